/*
 * Checks the wheels for choosing a departure: seven days from today, with hours and minutes cut to
 * what is still left when today is chosen. A selection holds positions in those lists, not clock
 * values, and the lists built from it give the departure text. Instants are written in China time;
 * hour 0 becomes -8, which Date.UTC rolls back to 16:00 UTC the day before.
 */
import { describe, it, expect } from 'vitest'
import { dayList, departureText, isPastDeparture, pickerLists, sameLists } from '@/domain/departure-time'

// China time as UTC instants: "2026-12-31 23:59" is 15:59 UTC.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s)
/**
 * Shows only the first and last entry, so a gap inside a list would go unnoticed.
 */
const span = (l: number[]) => (l.length ? `${l[0]}-${l.at(-1)}` : '')

describe('departure-time picker lists', () => {
  it('names seven days from today with month, day and label, year cut off for the wheel', () => {
    const days = dayList(at(2026, 12, 31, 23, 59))
    expect(days.map((d) => d.text.slice(5))).toEqual([
      '12月31\u00a0\u00a0今天', '01月01\u00a0\u00a0明天', '01月02\u00a0\u00a0周六', '01月03\u00a0\u00a0周日',
      '01月04\u00a0\u00a0周一', '01月05\u00a0\u00a0周二', '01月06\u00a0\u00a0周三',
    ])
    expect(days[0].text.slice(0, 5)).toBe('2026年')
  })

  // At 00:30 today's minutes start at 30, so position 5 means minute 35. Positions past a list's
  // end fall back to its last entry: day 9, hour 99 and minute 99 give the seventh day at 23:59.
  // Seconds are dropped.
  it.each([
    // now, selection, hours, minutes, text
    ['23:59, today', at(2026, 12, 31, 23, 59, 40), { day: 0, hour: 0, minute: 0 }, '23-23', '59-59', '2026-12-31 23:59:00'],
    ['23:59, tomorrow at position 0', at(2026, 12, 31, 23, 59), { day: 1, hour: 0, minute: 0 }, '0-23', '0-59', '2027-01-01 00:00:00'],
    ['back to today from a late tomorrow slot stays inside the lists', at(2026, 12, 31, 23, 59), { day: 0, hour: 20, minute: 50 }, '23-23', '59-59', '2026-12-31 23:59:00'],
    ['midnight, today', at(2027, 1, 1, 0, 0), { day: 0, hour: 0, minute: 0 }, '0-23', '0-59', '2027-01-01 00:00:00'],
    ['00:30, today, current hour', at(2027, 1, 1, 0, 30), { day: 0, hour: 0, minute: 5 }, '0-23', '30-59', '2027-01-01 00:35:00'],
    ['00:30, today, a later hour', at(2027, 1, 1, 0, 30), { day: 0, hour: 9, minute: 5 }, '0-23', '0-59', '2027-01-01 09:05:00'],
    ['10:00, day 6 keeps its positions', at(2027, 1, 1, 10, 0), { day: 6, hour: 14, minute: 30 }, '0-23', '0-59', '2027-01-07 14:30:00'],
    ['positions past every list end', at(2027, 1, 1, 22, 45), { day: 9, hour: 99, minute: 99 }, '0-23', '0-59', '2027-01-07 23:59:00'],
  ])('%s', (_name, now, sel, hours, minutes, text) => {
    const l = pickerLists(now, sel)
    expect(span(l.hours)).toBe(hours)
    expect(span(l.minutes)).toBe(minutes)
    expect(departureText(l)).toBe(text)
  })

  // Comparison is by whole minute: 23:59:00 is not yet past at 23:59:30, but is one second after
  // midnight. Text that cannot be read counts as past, so it cannot slip through as a valid time.
  it.each([
    ['2026-12-31 23:58:00', at(2026, 12, 31, 23, 59, 30), true],
    ['2026-12-31 23:59:00', at(2026, 12, 31, 23, 59, 30), false],
    ['2027-01-01 00:00:00', at(2026, 12, 31, 23, 59, 30), false],
    ['2026-12-31 23:59:00', at(2027, 1, 1, 0, 0, 1), true],
    ['not a time', at(2027, 1, 1, 0, 0), true],
  ])('%s before %s is past: %s', (text, now, past) => {
    expect(isPastDeparture(text, now)).toBe(past)
  })

  const first = { day: 0, hour: 0, minute: 0 }
  const tomorrow = { day: 1, hour: 0, minute: 0 }
  // Both builds use the same selection, so only the time between them can change the wheels. From
  // 10:59 to 11:00 today's hours shrink from 10-23 to 11-23. Tomorrow keeps full hours and
  // minutes, so there only the list of days reveals midnight.
  it.each([
    // built at, opened at, selection (the same at both), same wheels
    ['later in the same minute', at(2027, 1, 1, 10, 5, 1), at(2027, 1, 1, 10, 5, 59), first, true],
    ['the next minute drops one from today', at(2027, 1, 1, 10, 5), at(2027, 1, 1, 10, 6), first, false],
    ['the next hour drops one hour', at(2027, 1, 1, 10, 59), at(2027, 1, 1, 11, 0), first, false],
    ['past midnight the days move on (tomorrow keeps full wheels)', at(2026, 12, 31, 23, 59, 30), at(2027, 1, 1, 0, 0, 10), tomorrow, false],
  ])('reopened %s: same wheels %s', (_name, built, opened, sel, same) => {
    expect(sameLists(pickerLists(opened, sel), pickerLists(built, sel))).toBe(same)
  })

  it('another selection in the same minute is not the same wheels', () => {
    const now = at(2027, 1, 1, 10, 5)
    // The days are equal here, but today offers hours from 10 and minutes from 5 while tomorrow
    // offers full lists, so hours and minutes must be compared too.
    expect(sameLists(pickerLists(now, tomorrow), pickerLists(now, first))).toBe(false)
  })
})
