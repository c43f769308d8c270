import { TIMEOUT_MS } from './timeout'
import type { Channel } from './index'

export function browserSocket(url: string, log: (...p: unknown[]) => void): Channel {
  const ws = new WebSocket(url)
  const opens: Array<() => void> = []
  const messages: Array<(t: string) => void> = []
  const closes: Array<() => void> = []
  // A connection not open within the app's 60000 ms time-out is given up.
  const timer = setTimeout(() => { if (ws.readyState === WebSocket.CONNECTING) { log('socket connection timed out'); ws.close() } }, TIMEOUT_MS)
  ws.onopen = () => { clearTimeout(timer); opens.forEach((f) => f()) }
  ws.onmessage = (e) => { if (typeof e.data === 'string') messages.forEach((f) => f(e.data)) }
  ws.onclose = () => { clearTimeout(timer); closes.forEach((f) => f()) }
  ws.onerror = () => log('socket error')
  return {
    onOpen: (f) => { opens.push(f) },
    onMessage: (f) => { messages.push(f) },
    onClose: (f) => { closes.push(f) },
    send: (t) => { if (ws.readyState === WebSocket.OPEN) ws.send(t) },
    close: () => { try { ws.close() } catch { /* already closed */ } },
  }
}

/** The ws(s) root for a channel root setting; '' is the page's own origin. */
export function wsRoot(root: string): string {
  if (root) return root.replace(/\/$/, '')
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}`
}
