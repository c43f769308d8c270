// Protected storage for remembered credentials: AES-GCM with a non-extractable key
// kept in IndexedDB; only ciphertext reaches localStorage.
import { SECURE_PREFIX as PREFIX, type KeyValue } from './storage'

const DB = 'tq-secure'
const STORE = 'keys'
const KEY_ID = 'main'

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = fn(db.transaction(STORE, mode).objectStore(STORE))
    r.onsuccess = () => resolve(r.result as T)
    r.onerror = () => reject(r.error)
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function key(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await idb()
    const found = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(db, 'readwrite', (s) => s.put(made, KEY_ID))
    return made
  })()
  keyPromise.catch(() => { keyPromise = null })
  return keyPromise
}

const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

/**
 * `kv` is the app's never-throwing key-value store. Where the device cannot keep a record
 * (no IndexedDB, no crypto, storage blocked or full) it is kept in memory for the session
 * only, never in the clear on the device, and `onLost` is told.
 */
export function browserSecureStorage(kv: KeyValue, onLost: () => void) {
  const session = new Map<string, string>()
  return {
    async get<T>(name: string): Promise<T | null> {
      if (session.has(name)) return JSON.parse(session.get(name)!) as T
      const raw = kv.getItem(PREFIX + name)
      if (!raw) return null
      try {
        const [iv, data] = raw.split('.')
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, await key(), unb64(data))
        return JSON.parse(new TextDecoder().decode(plain)) as T
      } catch {
        return null
      }
    },
    async set(name: string, value: unknown) {
      const text = JSON.stringify(value)
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const enc = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text)))
        kv.setItem(PREFIX + name, `${b64(iv)}.${b64(enc)}`)
        session.delete(name)
      } catch {
        session.set(name, text)
        kv.removeItem(PREFIX + name)
        onLost()
      }
    },
    async remove(name: string) { session.delete(name); kv.removeItem(PREFIX + name) },
    /** Wipes every protected record and the key itself. */
    wipe() {
      session.clear()
      for (const k of kv.keys()) if (k.startsWith(PREFIX)) kv.removeItem(k)
      keyPromise = null
      idb().then((db) => tx(db, 'readwrite', (s) => s.delete(KEY_ID))).catch(() => {})
    },
  }
}

export function memorySecureStorage() {
  const m = new Map<string, string>()
  return {
    async get<T>(name: string): Promise<T | null> { return m.has(name) ? (JSON.parse(m.get(name)!) as T) : null },
    async set(name: string, value: unknown) { m.set(name, JSON.stringify(value)) },
    async remove(name: string) { m.delete(name) },
    wipe() { m.clear() },
    dump: () => Object.fromEntries(m),
  }
}
