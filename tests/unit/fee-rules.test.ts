import { describe, it, expect } from 'vitest'
import { estimate } from '../../server/booking'

// The stand-in prices estimates as the published fee rules read: a designated-driver start
// fare by time band (20 / 35 / 50 yuan with 5 km), 3 yuan per started km beyond; hitchhike
// 10 yuan with 3 km, 1.6 yuan per km beyond.
describe('estimates follow the fee rules', () => {
  it.each([
    ['2', 0, '2027-01-01 06:00:00', 20],
    ['2', 5, '2027-01-01 21:59:00', 20],
    ['2', 10, '2027-01-01 12:00:00', 35],
    ['2', 5.2, '2027-01-01 12:00:00', 23],
    ['2', 5, '2027-01-01 22:00:00', 35],
    ['2', 8, '2027-01-01 23:59:00', 44],
    ['2', 5, '2027-01-02 00:00:00', 50],
    ['2', 6, '2027-01-02 05:59:00', 53],
    ['1', 3, '2027-01-01 12:00:00', 10],
    ['1', 8, '2027-01-01 23:00:00', 18],
  ] as const)('type %s, %s km at %s: %s yuan', (type, km, departTime, yuan) => {
    // The trip's minutes cost nothing on either service.
    expect(estimate({ km, minutes: 90, type, departTime })).toBe(yuan)
  })
})
