// In-memory state of the stand-in, with a seed. Each family module adds its own
// tables to the seed through `seeders`, so a reset rebuilds everything.
export interface Passenger {
  tqId: number
  tqPhone: string
  tqPassword: string
  tqNickname: string
  tqSex: string
  tqHeadPic: string
  tqBalance: number
  tqPayPassword: string
  tqEmergencyContact: string
  tqEmergencyContactPhone: string
  tqHomeName: string
  tqHomeAddress: string
  tqHomeLongitude: string
  tqHomeLatitude: string
  tqCompanyName: string
  tqCompanyAddress: string
  tqCompanyLongitude: string
  tqCompanyLatitude: string
  tqCid?: string
  deleted?: boolean
}

export const DEMO = { phone: '13800138000', password: 'tavro2027' }

/** Each family module adds its own tables by merging into this interface
 *  (`declare module './state' { interface State { … } }`) and seeding them. */
export interface State {
  passengers: Passenger[]
  nextId: number
  /** Uploaded pictures by stored path. */
  images: Map<string, { type: string; data: Buffer }>
  /** SMS codes sent, newest last. */
  sms: Array<{ phone: string; code: string; at: number }>
}

export type Seeder = (s: State) => void
export const seeders: Seeder[] = []

export function newPassenger(id: number, phone: string, password: string): Passenger {
  return {
    tqId: id, tqPhone: phone, tqPassword: password, tqNickname: `用户${phone.slice(-4)}`, tqSex: '1', tqHeadPic: '0',
    tqBalance: 0, tqPayPassword: '', tqEmergencyContact: '', tqEmergencyContactPhone: '',
    tqHomeName: '', tqHomeAddress: '', tqHomeLongitude: '', tqHomeLatitude: '',
    tqCompanyName: '', tqCompanyAddress: '', tqCompanyLongitude: '', tqCompanyLatitude: '',
  }
}

export function seed(): State {
  const demo = newPassenger(10001, DEMO.phone, DEMO.password)
  Object.assign(demo, { tqNickname: '小塔', tqBalance: 200, tqHomeName: '西湖文化广场', tqHomeAddress: '浙江省杭州市下城区中山北路', tqHomeLongitude: '120.16548', tqHomeLatitude: '30.27761' })
  // The family tables are filled in by their seeders just below.
  const s = { passengers: [demo], nextId: 10002, images: new Map(), sms: [] } as Partial<State> as State
  for (const f of seeders) f(s)
  return s
}

export function findPassenger(s: State, id: unknown): Passenger | undefined {
  return s.passengers.find((p) => String(p.tqId) === String(id ?? '') && !p.deleted)
}

/** The record as the app reads it: no login password. (The app checks the old payment password itself.) */
export function publicPassenger(p: Passenger) {
  const { tqPassword: _pw, tqCid: _cid, deleted: _d, ...rest } = p
  return rest
}
