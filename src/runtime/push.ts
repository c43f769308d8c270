// Push in a browser: the stand-in's push service over a socket. Clicks and receives
// reach the handlers App registered.
import type { Handler } from './index'
import type { KeyValue } from './storage'
import { wsRoot } from './socket'

export { wsRoot }

const CID_KEY = 'tq-push-cid'

export function browserPush(channelRoot: string, log: (...p: unknown[]) => void, kv: KeyValue) {
  const clicks: Array<() => void> = []
  const receives: Handler[] = []
  let cid = kv.getItem(CID_KEY)
  if (!cid) {
    cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    kv.setItem(CID_KEY, cid)
  }
  const connect = (delay: number) => {
    const ws = new WebSocket(`${wsRoot(channelRoot)}/__push?cid=${cid}`)
    ws.onmessage = (e) => {
      let msg: any
      try { msg = JSON.parse(String(e.data)) } catch { return }
      if (msg?.type === 'click') clicks.forEach((fn) => fn())
      else if (msg?.type === 'receive') receives.forEach((fn) => fn(msg.payload))
    }
    // The push service keeps its line open for the app's whole life.
    ws.onclose = () => setTimeout(() => connect(Math.min(delay * 2, 30000)), delay)
    ws.onerror = () => log('push service unreachable')
  }
  connect(1000)
  return {
    clientId: async () => cid!,
    onClick: (fn: () => void) => { clicks.push(fn) },
    onReceive: (fn: Handler) => { receives.push(fn) },
  }
}
