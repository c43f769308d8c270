// Hourly designated-driver packages: the package handed over in the route query, its
// texts, and the hourly create.
import { isRecord } from './values'

type Code = string | number

/** `ChauffeurCombo` as the list gives it; every field it carries travels on. */
export interface ChauffeurCombo { tqId: Code; tqTime: Code; tqPrice: Code; tqDistance?: Code; [field: string]: unknown }

const isCode = (v: unknown): v is Code => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
const txt = (v: unknown) => (isCode(v) ? String(v) : '')

/** The package of the `obj` query (already decoded once); null when it holds no readable package. */
export function parsePackage(obj: unknown): ChauffeurCombo | null {
  if (typeof obj !== 'string' || obj === '') return null
  let v: unknown
  try { v = JSON.parse(obj) } catch { return null }
  return isRecord(v) && isCode(v.tqId) && isCode(v.tqTime) && isCode(v.tqPrice) ? (v as ChauffeurCombo) : null
}

/** The texts of a package row of the list. */
export function packageRow(c: ChauffeurCombo) {
  return { hours: txt(c.tqTime), line: `${txt(c.tqTime)}小时${txt(c.tqPrice)}元起`, included: `含${txt(c.tqDistance)}km` }
}

/** The package line of the booking page. */
export const packageLine = (c: ChauffeurCombo) => `包时代驾${txt(c.tqTime)}小时 ${txt(c.tqPrice)}元起`

export interface HourlyStart { startaddressname: string; startaddress: string; latitude: Code | ''; longitude: Code | '' }

/** The hourly create's fields, in the order they are sent: no destination, distance or estimate. */
export function hourlyCreate(i: { start: HourlyStart; passengerId: string; departure: string; packageId: Code; city: string }) {
  return {
    tqStartAddress: i.start.startaddressname,
    tqStartAddressDetail: i.start.startaddress,
    tqPopulation: 1,
    tqPassengerId: i.passengerId,
    tqDepartTime: i.departure,
    tqStartLongitude: i.start.longitude,
    tqStartLatitude: i.start.latitude,
    tqOrderType: '2',
    tqChauffeurComboId: i.packageId,
    tqCallType: '3',
    tqCity: i.city,
  }
}

export type HourlyCreateFields = ReturnType<typeof hourlyCreate>
