// Push: the app keeps one socket per client id; the control API sends clicks and receives.
import type { Peer } from './channel'

export class PushHub {
  private clients = new Map<string, Set<Peer>>()
  attach(cid: string, peer: Peer) {
    const set = this.clients.get(cid) ?? new Set()
    set.add(peer)
    this.clients.set(cid, set)
    return () => { set.delete(peer) }
  }
  /** Sends to one client id, or to every client when none is given. */
  send(msg: { type: 'click' | 'receive'; payload?: unknown }, cid?: string) {
    const targets = cid ? [this.clients.get(cid) ?? new Set<Peer>()] : [...this.clients.values()]
    let n = 0
    for (const set of targets) for (const p of set) { p.send(JSON.stringify(msg)); n++ }
    return n
  }
}
