// The request helper: address from the endpoint table, method from the table, and
// the signed-in passenger's id under the field the endpoint expects.
import type { Fields, Reply, Runtime } from '../runtime'
import type { Endpoint, EndpointKey } from '../app/endpoints'
import { startSettings as settings } from '../app/start-settings'
import { withTables } from '../app/tables'
import { failed, judge, type Result } from './judge'

export interface LoginUser { tqid: string | number }

export interface CallOptions {
  dataType?: 'json' | 'text'
  /** The API root to send to; the home sheets carry their own. */
  root?: string
}

type Rt = Pick<Runtime, 'store' | 'http'>

/** The passenger's id from the sign-in record; '' when nobody is signed in. */
export function loginId(rt: Pick<Runtime, 'store'>): string {
  const u = rt.store.get('tqLoginUser')
  const id = u && typeof u === 'object' ? u.tqid : ''
  return id === undefined || id === null ? '' : String(id)
}

function send(rt: Rt, e: Endpoint, fields: Fields = {}, o: CallOptions = {}): Promise<Reply> {
  const data: Fields = { ...fields }
  if (e.idField && data[e.idField] === undefined) data[e.idField] = loginId(rt)
  return rt.http.request({ url: (o.root ?? settings.apiRoot) + e.path, method: e.method, data, dataType: o.dataType })
}

export async function callApi(rt: Rt, key: EndpointKey, fields: Fields = {}, o: CallOptions = {}): Promise<Reply> {
  // A call whose table cannot be fetched fails as a lost request does.
  return withTables((t) => send(rt, t.endpoints[key], fields, o), () => Promise.resolve<Reply>({ ok: false, failure: 'network' }))
}

/** A call judged by its endpoint's reply form. */
export async function call(rt: Rt, key: EndpointKey, fields: Fields = {}, o: CallOptions = {}): Promise<Result<unknown>> {
  return withTables((t) => callEndpoint(rt, t.endpoints[key], fields, o), () => Promise.resolve(failed('transport')))
}

/** The same for an endpoint given whole (the banners' has no key). */
export async function callEndpoint(rt: Rt, e: Endpoint, fields: Fields = {}, o: CallOptions = {}): Promise<Result<unknown>> {
  return judge(await send(rt, e, fields, o), e.form)
}
