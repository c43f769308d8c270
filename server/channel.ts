// The order channel: sockets grouped by order code. `notify` tells every socket of an
// order that it changed.
import { pushBounded } from './kit'

export interface Peer { send(text: string): void; close(): void }

export class ChannelHub {
  private peers = new Map<string, Set<Peer>>()
  /** Greetings received, by order code (what the app sent on open). */
  readonly greetings: Array<{ code: string; text: string }> = []

  attach(code: string, peer: Peer) {
    const set = this.peers.get(code) ?? new Set()
    set.add(peer)
    this.peers.set(code, set)
    return {
      receive: (text: string) => { pushBounded(this.greetings, { code, text }, 200) },
      detach: () => { set.delete(peer); if (!set.size) this.peers.delete(code) },
    }
  }
  count(code: string) { return this.peers.get(code)?.size ?? 0 }
  send(code: string, text: string) { for (const p of this.peers.get(code) ?? []) p.send(text) }
  notify(code: string) { this.send(code, 'datas') }
  drop(code: string) { for (const p of [...(this.peers.get(code) ?? [])]) p.close() }
}
