// Persistent key-value storage of the phone: every key lives under its own name in
// localStorage and holds its value as JSON text, so "VK:CrEdEnTiAl" reads
// {"id":"…","token":"…"} in the browser's storage inspector as well.

export class StorageQuotaError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('存储空间不足', options)
    this.name = 'StorageQuotaError'
  }
}

/** A key that another tab of this application wrote or removed (key null: it cleared everything). */
export interface StorageChange {
  key: string | null
  /** the values before and after, as getSync would read them; undefined when there was none */
  oldValue: unknown
  newValue: unknown
}

/** Where changes made by other tabs are announced: the window, whose "storage" event says so. */
export type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>

export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  keysSync(): string[]
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
  /**
   * Calls `listener` whenever another tab changes this storage (a tab never hears its own writes);
   * returns the function that stops listening.
   */
  onChangedElsewhere(listener: (change: StorageChange) => void): () => void
}

// Browsers disagree on how a full store is reported: the standard name, the legacy
// code 22, and the older Firefox name with its code 1014.
function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  const { name, code } = e as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // Text written by something other than this module (or by hand) is handed back as is.
    return raw
  }
}

const valueOf = (raw: string | null): unknown => (raw === null ? undefined : parse(raw))

export function createStorage(backing?: Storage, events?: StorageEventSource): KeyValueStorage {
  // Resolved on each use, so importing this module never touches window.localStorage
  // (private modes may throw on access) before storage is actually needed.
  const store = (): Storage => backing ?? window.localStorage

  const getSync = <T>(key: string): T | undefined => {
    return valueOf(store().getItem(key)) as T | undefined
  }

  const setSync = (key: string, value: unknown): void => {
    const text = JSON.stringify(value)
    // JSON has no text for undefined (or a bare function); storing nothing keeps
    // getSync's answer (undefined) the same as what was written.
    if (text === undefined) {
      store().removeItem(key)
      return
    }
    try {
      store().setItem(key, text)
    } catch (e) {
      if (isQuotaError(e)) throw new StorageQuotaError({ cause: e })
      throw e
    }
  }

  const removeSync = (key: string): void => store().removeItem(key)

  const keysSync = (): string[] => {
    const s = store()
    const out: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }

  // Asynchronous variants: writes take effect at the call (a synchronous read right after
  // sees them; a quota error becomes the rejection), reads and the listing answer on a later
  // microtask and reflect the storage at the time of the answer.
  const later = <T>(fn: () => T): Promise<T> => Promise.resolve().then(fn)
  const writeNow = (fn: () => void): Promise<void> => {
    try {
      fn()
    } catch (e) {
      return Promise.reject(e)
    }
    return Promise.resolve()
  }

  return {
    getSync,
    setSync,
    removeSync,
    keysSync,
    get: <T>(key: string) => later(() => getSync<T>(key)),
    set: (key, value) => writeNow(() => setSync(key, value)),
    remove: (key) => writeNow(() => removeSync(key)),
    keys: () => later(keysSync),
    onChangedElsewhere(listener) {
      const source = events ?? window
      const handler = (e: Event) => {
        const { key, oldValue, newValue, storageArea } = e as StorageEvent
        // The same event reports the session storage of other tabs, which is not this store.
        if (storageArea && storageArea !== store()) return
        listener({ key, oldValue: valueOf(oldValue), newValue: valueOf(newValue) })
      }
      source.addEventListener('storage', handler)
      return () => source.removeEventListener('storage', handler)
    },
  }
}

export const storage: KeyValueStorage = createStorage()
