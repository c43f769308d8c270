import type { Channel } from './index'

export function browserSocket(url: string, log: (...p: unknown[]) => void): Channel {
  const ws = new WebSocket(url)
  const opens: Array<() => void> = []
  const messages: Array<(t: string) => void> = []
  const closes: Array<() => void> = []
  ws.onopen = () => opens.forEach((f) => f())
  ws.onmessage = (e) => { if (typeof e.data === 'string') messages.forEach((f) => f(e.data)) }
  ws.onclose = () => closes.forEach((f) => f())
  ws.onerror = () => log('socket error')
  return {
    onOpen: (f) => { opens.push(f) },
    onMessage: (f) => { messages.push(f) },
    onClose: (f) => { closes.push(f) },
    send: (t) => { if (ws.readyState === WebSocket.OPEN) ws.send(t) },
    close: () => { try { ws.close() } catch { /* already closed */ } },
  }
}
