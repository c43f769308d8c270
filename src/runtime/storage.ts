// Local key-value store of JSON values. A missing or unreadable key reads as ''.
export interface KeyValue {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  keys(): string[]
}

export const PREFIX = 'tq:'
/** The outbox's reports, kept here until the server has taken them. */
export const OUTBOX_KEY = 'tqOutbox'
/** Payment reports and unheard payments outlive a sign-out: each names its own passenger or order. */
export const KEPT_ON_CLEAR = [OUTBOX_KEY, 'tqPendingPay', 'tqPendingCard', 'tqPendingRecharge']
/** Ciphertext of the protected store, beside the plain keys. */
export const SECURE_PREFIX = 'tqsec:'

export function createStore(kv: KeyValue, onClear: () => void) {
  const get = <T = any>(key: string): T | '' => {
    try {
      const raw = kv.getItem(PREFIX + key)
      if (raw === null) return ''
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  }
  return {
    get,
    set(key: string, value: unknown) {
      try { kv.setItem(PREFIX + key, JSON.stringify(value ?? '')) } catch { /* full or unavailable: keep going */ }
    },
    remove(key: string) { try { kv.removeItem(PREFIX + key) } catch { /* ignore */ } },
    clear() {
      const kept = new Set(KEPT_ON_CLEAR.map((k) => PREFIX + k))
      let keys: string[] = []
      try { keys = kv.keys() } catch { /* unreadable: nothing to remove */ }
      for (const k of keys) if (k.startsWith(PREFIX) && !kept.has(k)) { try { kv.removeItem(k) } catch { /* ignore */ } }
      onClear()
    },
  }
}

export function memoryKeyValue(): KeyValue & { dump(): Record<string, string> } {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => { m.set(k, v) },
    removeItem: (k) => { m.delete(k) },
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries(m),
  }
}

/** The text the passenger is shown, once, when the device keeps nothing for the app. */
export const STORAGE_LOST = '无法保存数据，退出后需重新登录'

/**
 * A key-value store that never throws: what the device refuses to keep (storage blocked,
 * full or gone) is kept in memory for the session instead, and `onLost` is told once.
 */
export function resilientKeyValue(primary: KeyValue, onLost: () => void): KeyValue {
  // null: removed in this session, whatever the device still holds.
  const memory = new Map<string, string | null>()
  // Keys written this session, so a clear finds them even when the device cannot list its keys.
  const written = new Set<string>()
  let told = false
  const lost = () => { if (!told) { told = true; onLost() } }
  const attempt = <T>(f: () => T): { v: T } | null => { try { return { v: f() } } catch { lost(); return null } }
  return {
    getItem(k) {
      if (memory.has(k)) return memory.get(k)!
      return attempt(() => primary.getItem(k))?.v ?? null
    },
    setItem(k, v) { written.add(k); if (attempt(() => primary.setItem(k, v))) memory.delete(k); else memory.set(k, v) },
    removeItem(k) { if (attempt(() => primary.removeItem(k))) memory.delete(k); else memory.set(k, null) },
    keys() {
      const all = new Set([...(attempt(() => primary.keys())?.v ?? []), ...written])
      for (const [k, v] of memory) { if (v === null) all.delete(k); else all.add(k) }
      return [...all]
    },
  }
}

export function browserKeyValue(): KeyValue {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    keys: () => Object.keys(localStorage),
  }
}
