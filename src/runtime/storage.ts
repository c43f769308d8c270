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
/** Payment reports not yet taken by the server outlive a sign-out: they carry no account. */
export const KEPT_ON_CLEAR = [OUTBOX_KEY, 'tqPendingPay']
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
    getAsync: <T = any>(key: string) => new Promise<T | ''>((resolve) => setTimeout(() => resolve(get<T>(key)), 0)),
    set(key: string, value: unknown) {
      try { kv.setItem(PREFIX + key, JSON.stringify(value ?? '')) } catch { /* full or unavailable: keep going */ }
    },
    remove(key: string) { try { kv.removeItem(PREFIX + key) } catch { /* ignore */ } },
    clear() {
      const kept = new Set(KEPT_ON_CLEAR.map((k) => PREFIX + k))
      for (const k of kv.keys()) if (k.startsWith(PREFIX) && !kept.has(k)) { try { kv.removeItem(k) } catch { /* ignore */ } }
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

export function browserKeyValue(): KeyValue {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    keys: () => Object.keys(localStorage),
  }
}
