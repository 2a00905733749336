import { describe, expect, it, vi } from 'vitest'
import type { StorageChange } from '@/platform/storage'
import { CREDENTIAL_KEY, createCredentialStore, type CredentialChange, type CredentialStorage } from './credential'

function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial))
  const listeners = new Set<(change: StorageChange) => void>()
  const storage = {
    data,
    // `any` stands in for the generic reader of the real storage.
    getSync: vi.fn((key: string): any => data.get(key)),
    setSync: vi.fn((key: string, value: unknown) => void data.set(key, structuredClone(value))),
    removeSync: vi.fn((key: string) => void data.delete(key)),
    onChangedElsewhere(listener: (change: StorageChange) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** Another tab writes (undefined: removes) a key, or clears everything (key null). */
    elsewhere(key: string | null, value?: unknown) {
      const oldValue = key === null ? undefined : data.get(key)
      if (key === null) data.clear()
      else if (value === undefined) data.delete(key)
      else data.set(key, value)
      for (const listener of listeners) listener({ key, oldValue, newValue: value })
    },
  }
  return storage satisfies CredentialStorage
}

describe('credential store', () => {
  it('loads the stored record on the first read only, until a write marks the copy stale', () => {
    const storage = memoryStorage({ [CREDENTIAL_KEY]: { id: 'u1', token: 't1' } })
    const store = createCredentialStore(storage)
    expect([store.id, store.token, store.hasValue]).toEqual(['u1', 't1', true])
    // Changed behind the store's back: the in-memory copy is still current as far as it knows.
    storage.data.set(CREDENTIAL_KEY, { id: 'other', token: 'other' })
    expect(store.id).toBe('u1')
    expect(storage.getSync).toHaveBeenCalledTimes(1)

    store.setValue({ id: 'u2', token: 't2' })
    // The write itself does not touch the copy: the next read loads what storage holds.
    expect(storage.getSync).toHaveBeenCalledTimes(1)
    expect([store.id, store.token]).toEqual(['u2', 't2'])
    expect(storage.getSync).toHaveBeenCalledTimes(2)
    expect(storage.data.get(CREDENTIAL_KEY)).toEqual({ id: 'u2', token: 't2' })
  })

  it.each([
    ['no record', undefined, undefined, undefined],
    ['a record without token', { id: 'u1' }, 'u1', undefined],
    ['a record without id', { token: 't1' }, undefined, 't1'],
    ['a record that is no object', 'garbage', undefined, undefined],
  ])('holds missing fields as absent: %s', (_name, record, id, token) => {
    const store = createCredentialStore(memoryStorage(record === undefined ? {} : { [CREDENTIAL_KEY]: record }))
    expect(store.id).toBe(id)
    expect(store.token).toBe(token)
    expect(store.hasValue).toBe(false)
  })

  it('writes only id and token', () => {
    const storage = memoryStorage()
    createCredentialStore(storage).setValue({ id: 'u1', token: 't1', extra: 1 } as never)
    expect(storage.data.get(CREDENTIAL_KEY)).toEqual({ id: 'u1', token: 't1' })
  })

  it.each([
    ['id as a number', { id: 7, token: 't' }],
    ['no token', { id: '7' }],
    ['no id', { token: 't' }],
    ['token null', { id: '7', token: null }],
    ['nothing at all', undefined],
  ])('setValue with %s fails and keeps the previous record', (_name, value) => {
    const storage = memoryStorage({ [CREDENTIAL_KEY]: { id: 'u1', token: 't1' } })
    const store = createCredentialStore(storage)
    expect(store.hasValue).toBe(true)
    expect(() => store.setValue(value as never)).toThrow(new Error('One of id or token is invalid !'))
    expect(storage.setSync).not.toHaveBeenCalled()
    expect([store.id, store.token, store.hasValue]).toEqual(['u1', 't1', true])
  })

  it('after removeValue nothing is held on the very next read', () => {
    const storage = memoryStorage({ [CREDENTIAL_KEY]: { id: 'u1', token: 't1' } })
    const store = createCredentialStore(storage)
    expect(store.hasValue).toBe(true)
    store.removeValue()
    expect([store.hasValue, store.id, store.token]).toEqual([false, undefined, undefined])
    expect(storage.data.has(CREDENTIAL_KEY)).toBe(false)
  })

  it('ensure resolves with the pair, or rejects with no reason', async () => {
    const store = createCredentialStore(memoryStorage({ [CREDENTIAL_KEY]: { id: 'u1', token: 't1' } }))
    await expect(store.ensure()).resolves.toEqual({ id: 'u1', token: 't1' })
    store.removeValue()
    await expect(store.ensure()).rejects.toBeUndefined()
  })

  it('keeps the copy when storage refuses the write', () => {
    const storage = memoryStorage({ [CREDENTIAL_KEY]: { id: 'u1', token: 't1' } })
    storage.setSync.mockImplementation(() => {
      throw new Error('存储空间不足')
    })
    const store = createCredentialStore(storage)
    expect(() => store.setValue({ id: 'u2', token: 't2' })).toThrow('存储空间不足')
    expect(store.id).toBe('u1')
  })

  describe('written by another tab', () => {
    const X = { id: 'u1', token: 't1' }
    const Y = { id: 'u2', token: 't2' }

    it.each<[string, typeof X | undefined, string | null, unknown, CredentialChange, string | undefined]>([
      ['a sign-out', X, CREDENTIAL_KEY, undefined, { before: 'u1', after: undefined }, undefined],
      ['a sign-in with another account', X, CREDENTIAL_KEY, Y, { before: 'u1', after: 'u2' }, 't2'],
      ['a sign-in where none was', undefined, CREDENTIAL_KEY, Y, { before: undefined, after: 'u2' }, 't2'],
      ['the same account signing in again', X, CREDENTIAL_KEY, { id: 'u1', token: 't3' }, { before: 'u1', after: 'u1' }, 't3'],
      ['a record without token', X, CREDENTIAL_KEY, { id: 'u2' }, { before: 'u1', after: undefined }, undefined],
      ['everything cleared', X, null, undefined, { before: 'u1', after: undefined }, undefined],
    ])('%s is reported and read from the very next request on', (_case, stored, key, value, change, token) => {
      const storage = memoryStorage(stored ? { [CREDENTIAL_KEY]: stored } : {})
      const store = createCredentialStore(storage)
      expect(store.token).toBe(stored?.token)
      const seen: CredentialChange[] = []
      store.onChangedElsewhere((c) => seen.push(c))
      storage.elsewhere(key, value)
      expect(seen).toEqual([change])
      expect(store.token).toBe(token)
    })

    it('ignores other keys, and a listener that stopped hears nothing more', () => {
      const storage = memoryStorage({ [CREDENTIAL_KEY]: X })
      const store = createCredentialStore(storage)
      const seen: CredentialChange[] = []
      const stop = store.onChangedElsewhere((c) => seen.push(c))
      storage.elsewhere('num', 3)
      expect(seen).toEqual([])
      stop()
      storage.elsewhere(CREDENTIAL_KEY, Y)
      expect(seen).toEqual([])
      expect(store.id).toBe('u2')
    })
  })
})
