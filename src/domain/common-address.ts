// Common addresses: which record fields a chosen place is saved to.
export type AddressKind = 'home' | 'company'

export interface Place { name: string; addressDetail: string; longitude: string | number; latitude: string | number }

/** The fields of the partial record update for one address; the coordinates as text. */
export function addressUpdate(kind: AddressKind, p: Place) {
  const lng = String(p.longitude), lat = String(p.latitude)
  return kind === 'home'
    ? { tqHomeName: p.name, tqHomeAddress: p.addressDetail, tqHomeLongitude: lng, tqHomeLatitude: lat }
    : { tqCompanyName: p.name, tqCompanyAddress: p.addressDetail, tqCompanyLongitude: lng, tqCompanyLatitude: lat }
}
