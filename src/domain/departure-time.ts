// The departure-time picker's lists, in China time whatever the phone's zone: seven
// days from today, the hours and minutes still ahead today, and the text of a choice.
const CHINA = 8 * 3600_000
const DAY = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NBSP2 = '\u00a0\u00a0'

const p2 = (n: number) => String(n).padStart(2, '0')

export function chinaParts(ms: number) {
  const d = new Date(ms + CHINA)
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  }
}

export interface DayEntry { text: string; year: number; month: number; day: number }

/** Seven days from `now`: "2027年01月01  今天", "…  明天", then weekday names. */
export function dayList(now: number): DayEntry[] {
  return Array.from({ length: 7 }, (_, n) => {
    const c = chinaParts(now + n * DAY)
    const label = n === 0 ? '今天' : n === 1 ? '明天' : WEEKDAYS[c.weekday]
    return { text: `${c.year}年${p2(c.month)}月${p2(c.day)}${NBSP2}${label}`, year: c.year, month: c.month, day: c.day }
  })
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Positions into the day, hour and minute lists. */
export interface Selection { day: number; hour: number; minute: number }
export interface PickerLists { days: DayEntry[]; hours: number[]; minutes: number[]; sel: Selection }

const inside = (i: number, length: number) => Math.min(Math.max(0, Math.trunc(i) || 0), length - 1)

/**
 * The lists as they stand at `now` for a selection. Today offers only the hours from
 * the current one, and the current hour only the minutes from the current one; a
 * position beyond the end of a shortened list moves to its last entry.
 */
export function pickerLists(now: number, sel: Selection = { day: 0, hour: 0, minute: 0 }): PickerLists {
  const c = chinaParts(now)
  const days = dayList(now)
  const day = inside(sel.day, days.length)
  const today = days[day].day === c.day
  const hours = today ? range(c.hour, 23) : range(0, 23)
  const hour = inside(sel.hour, hours.length)
  const minutes = today && hours[hour] === c.hour ? range(c.minute, 59) : range(0, 59)
  const minute = inside(sel.minute, minutes.length)
  return { days, hours, minutes, sel: { day, hour, minute } }
}

/** Whether two builds offer the same wheels and selection: each list is a run, told by its start and length. */
export function sameLists(a: PickerLists, b: PickerLists): boolean {
  return a.days.length === b.days.length && a.days[0]?.text === b.days[0]?.text &&
    a.hours.length === b.hours.length && a.hours[0] === b.hours[0] &&
    a.minutes.length === b.minutes.length && a.minutes[0] === b.minutes[0] &&
    a.sel.day === b.sel.day && a.sel.hour === b.sel.hour && a.sel.minute === b.sel.minute
}

/** "2027-01-01 09:05:00" for the selection. */
export function departureText(l: PickerLists): string {
  const d = l.days[l.sel.day]
  return `${d.year}-${p2(d.month)}-${p2(d.day)} ${p2(l.hours[l.sel.hour])}:${p2(l.minutes[l.sel.minute])}:00`
}

/** The instant of a departure text read as China time; null when it is no such text. */
export function departureInstant(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA
}

/** A departure before the current minute lies in the past; an unreadable one too. */
export function isPastDeparture(text: string, now: number): boolean {
  const at = departureInstant(text)
  return at === null || at < Math.floor(now / 60_000) * 60_000
}
