/*
 * Registers the shared opening sweep for `transport`, plus the submit sweep.
 */
import { sweepOpening, sweepSubmits } from '../../support/fault-sweep'

sweepOpening('transport')
sweepSubmits()
