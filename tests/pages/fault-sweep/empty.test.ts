/*
 * Registers the shared opening sweep for the `empty` kind alone.
 */
import { sweepOpening } from '../../support/fault-sweep'

sweepOpening('empty')
