// The request helper: address from the endpoint table, method from the table, and
// the signed-in passenger's id under the field the endpoint expects.
import type { Fields, Reply, Runtime } from '../runtime'
import { endpoints, type EndpointKey } from '../app/endpoints'
import { settings } from '../app/settings'
import { judge, type Result } from './result'

export interface LoginUser { tqid: string | number }

/** The passenger's id from the sign-in record; '' when nobody is signed in. */
export function loginId(rt: Pick<Runtime, 'store'>): string {
  const u = rt.store.get('tqLoginUser')
  const id = u && typeof u === 'object' ? u.tqid : ''
  return id === undefined || id === null ? '' : String(id)
}

export function endpointUrl(key: EndpointKey): string {
  return settings.apiRoot + endpoints[key].path
}

export function callApi(rt: Pick<Runtime, 'store' | 'http'>, key: EndpointKey, fields: Fields = {}, o: { dataType?: 'json' | 'text' } = {}): Promise<Reply> {
  const e = endpoints[key] as { path: string; method: 'GET' | 'POST'; idField?: string }
  const data: Fields = { ...fields }
  if (e.idField && data[e.idField] === undefined) data[e.idField] = loginId(rt)
  return rt.http.request({ url: endpointUrl(key), method: e.method, data, dataType: o.dataType })
}

/** A call judged by its endpoint's reply form. */
export async function call(rt: Pick<Runtime, 'store' | 'http'>, key: EndpointKey, fields: Fields = {}, o: { dataType?: 'json' | 'text' } = {}): Promise<Result<unknown>> {
  return judge(await callApi(rt, key, fields, o), endpoints[key].form)
}
