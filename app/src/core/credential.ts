import { storage, type KeyValueStorage } from '@/platform/storage'

export const CREDENTIAL_KEY = 'VK:CrEdEnTiAl'

export interface Credential {
  id: string
  token: string
}

export interface CredentialStore {
  readonly id: string | undefined
  readonly token: string | undefined
  readonly hasValue: boolean
  ensure(): Promise<Credential>
  setValue(value: { id: unknown; token: unknown }): void
  removeValue(): void
}

export type CredentialStorage = Pick<KeyValueStorage, 'getSync' | 'setSync' | 'removeSync'>

function field(record: unknown, name: 'id' | 'token'): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const value = (record as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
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
  }
}

export const credential: CredentialStore = createCredentialStore(storage)
