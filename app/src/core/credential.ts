import { storage, type KeyValueStorage } from '@/platform/storage'

export const CREDENTIAL_KEY = 'VK:CrEdEnTiAl'

export interface Credential {
  id: string
  token: string
}

/** The signed-in account before and after another tab wrote or removed the credential. */
export interface CredentialChange {
  /** the id of the complete record before, if there was one */
  before: string | undefined
  /** the id of the complete record now, if there is one */
  after: string | undefined
}

export interface CredentialStore {
  readonly id: string | undefined
  readonly token: string | undefined
  readonly hasValue: boolean
  ensure(): Promise<Credential>
  setValue(value: { id: unknown; token: unknown }): void
  removeValue(): void
  /** Calls `listener` when another tab signs in or out; returns the function that stops it. */
  onChangedElsewhere(listener: (change: CredentialChange) => void): () => void
}

export type CredentialStorage = Pick<KeyValueStorage, 'getSync' | 'setSync' | 'removeSync' | 'onChangedElsewhere'>

function field(record: unknown, name: 'id' | 'token'): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const value = (record as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

/** The id of a record that holds both fields: one without a token is no credential. */
function signedInId(record: unknown): string | undefined {
  return field(record, 'token') === undefined ? undefined : field(record, 'id')
}

export function createCredentialStore(store: CredentialStorage): CredentialStore {
  let id: string | undefined
  let token: string | undefined
  // Stale from the start: the first read loads whatever an earlier session left behind.
  let stale = true

  // Writes only mark the copy stale, so every read after a write (or a removal, or a 401 in the
  // HTTP client) sees exactly what storage holds, never a half-updated copy.
  function load(): void {
    if (!stale) return
    stale = false
    const record = store.getSync<unknown>(CREDENTIAL_KEY)
    id = field(record, 'id')
    token = field(record, 'token')
  }

  const listeners = new Set<(change: CredentialChange) => void>()
  // Another tab's write never passes through setValue here, so without this the copy would go on
  // sending the old token until a reload quietly switched to whatever that tab left.
  store.onChangedElsewhere(({ key, oldValue, newValue }) => {
    if (key !== CREDENTIAL_KEY && key !== null) return
    // Cleared wholesale (key null): the event carries no old value, this tab's copy says who it was.
    const before = key === null ? (stale ? undefined : signedInId({ id, token })) : signedInId(oldValue)
    stale = true
    const change = { before, after: key === null ? undefined : signedInId(newValue) }
    for (const listener of [...listeners]) listener(change)
  })

  function present(): boolean {
    load()
    return id !== undefined && token !== undefined
  }

  return {
    get id() {
      load()
      return id
    },
    get token() {
      load()
      return token
    },
    get hasValue() {
      return present()
    },
    ensure() {
      // No reason on purpose: callers only need to know that nobody is signed in.
      if (!present()) return Promise.reject()
      return Promise.resolve({ id: id as string, token: token as string })
    },
    setValue(value) {
      const next = value as { id?: unknown; token?: unknown } | null | undefined
      if (typeof next?.id !== 'string' || typeof next?.token !== 'string') {
        throw new Error('One of id or token is invalid !')
      }
      store.setSync(CREDENTIAL_KEY, { id: next.id, token: next.token })
      stale = true
    },
    removeValue() {
      store.removeSync(CREDENTIAL_KEY)
      stale = true
    },
    onChangedElsewhere(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export const credential: CredentialStore = createCredentialStore(storage)
