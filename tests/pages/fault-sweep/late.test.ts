/*
 * Registers the shared leaving sweep, which takes no fault kind.
 */
import { sweepLeaving } from '../../support/fault-sweep'

sweepLeaving()
