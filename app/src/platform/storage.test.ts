import { describe, expect, it } from 'vitest'
import { createStorage, StorageQuotaError } from './storage'

// A Map-backed Storage whose setItem can be made to fail like a full browser store.
function fakeStorage(failWith?: unknown): Storage {
  const data = new Map<string, string>()
  return {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (failWith) throw failWith
      data.set(k, String(v))
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
}

describe('storage', () => {
  it('keeps each key under its own name as JSON text and reads it back', () => {
    const backing = fakeStorage()
    const s = createStorage(backing)
    s.setSync('VK:CrEdEnTiAl', { id: '7', token: 't-1' })
    s.setSync('num', 3)
    expect(backing.getItem('VK:CrEdEnTiAl')).toBe('{"id":"7","token":"t-1"}')
    expect(s.getSync('VK:CrEdEnTiAl')).toEqual({ id: '7', token: 't-1' })
    expect(s.getSync('num')).toBe(3)
    expect(s.keysSync().sort()).toEqual(['VK:CrEdEnTiAl', 'num'])
    s.removeSync('num')
    expect(s.getSync('num')).toBeUndefined()
    expect(s.keysSync()).toEqual(['VK:CrEdEnTiAl'])
  })

  it.each([
    ['absent key', null, undefined],
    ['text that is not JSON', 'plain words', 'plain words'],
    ['JSON text', '"u100"', 'u100'],
  ])('reads %s', (_label, raw, expected) => {
    const backing = fakeStorage()
    if (raw !== null) backing.setItem('k', raw)
    expect(createStorage(backing).getSync('k')).toBe(expected)
  })

  it('works over the page localStorage by default', () => {
    const s = createStorage()
    s.setSync('OldKeys', ['饭卡'])
    expect(localStorage.getItem('OldKeys')).toBe('["饭卡"]')
    s.removeSync('OldKeys')
  })

  it.each([
    ['by name', new DOMException('full', 'QuotaExceededError')],
    ['by legacy code 22', Object.assign(new Error('full'), { code: 22 })],
  ])('surfaces a full quota %s as StorageQuotaError', async (_label, failure) => {
    const s = createStorage(fakeStorage(failure))
    let caught: unknown
    try {
      s.setSync('rendered_u2u1', ['x'])
    } catch (e) {
      caught = e
    }
    expect(caught).toBeInstanceOf(StorageQuotaError)
    expect((caught as Error).message).toBe('存储空间不足')
    expect((caught as Error).cause).toBe(failure)
    await expect(s.set('rendered_u2u1', ['x'])).rejects.toBeInstanceOf(StorageQuotaError)
  })

  it('rethrows other write failures unchanged', () => {
    const other = new TypeError('broken')
    expect(() => createStorage(fakeStorage(other)).setSync('k', 1)).toThrow(other)
  })

  it('async variants answer on a later microtask; writes take effect at once', async () => {
    const s = createStorage(fakeStorage())
    const order: string[] = []
    const written = s.set('myUsername', 'u100').then(() => order.push('set'))
    expect(s.getSync('myUsername')).toBe('u100')
    const read = s.get('myUsername').then((v) => order.push(`get ${v}`))
    const listed = s.keys().then((k) => order.push(`keys ${k.join(',')}`))
    order.push('sync')
    await Promise.all([written, read, listed])
    expect(order).toEqual(['sync', 'set', 'get u100', 'keys myUsername'])
    await s.remove('myUsername')
    expect(await s.get('myUsername')).toBeUndefined()
  })
})

describe('changes made in other tabs', () => {
  // What the browser fires in every other tab of the origin when one of them writes.
  const storageEvent = (key: string | null, oldValue: string | null, newValue: string | null, storageArea: Storage) =>
    Object.assign(new Event('storage'), { key, oldValue, newValue, storageArea })

  it.each([
    ['a write', 'VK:CrEdEnTiAl', '{"id":"1","token":"a"}', '{"id":"2","token":"b"}', { id: '1', token: 'a' }, { id: '2', token: 'b' }],
    ['a removal', 'VK:CrEdEnTiAl', '{"id":"1","token":"a"}', null, { id: '1', token: 'a' }, undefined],
    ['a first write', 'num', null, '3', undefined, 3],
    ['clearing everything', null, null, null, undefined, undefined],
  ])('reports %s with the values read as getSync reads them', (_case, key, oldRaw, newRaw, oldValue, newValue) => {
    const backing = fakeStorage()
    const events = new EventTarget()
    const seen: unknown[] = []
    const stop = createStorage(backing, events).onChangedElsewhere((change) => seen.push(change))
    events.dispatchEvent(storageEvent(key, oldRaw, newRaw, backing))
    expect(seen).toEqual([{ key, oldValue, newValue }])

    stop()
    events.dispatchEvent(storageEvent(key, oldRaw, newRaw, backing))
    expect(seen).toHaveLength(1)
  })

  it('ignores the same event about another storage area', () => {
    const events = new EventTarget()
    const seen: unknown[] = []
    createStorage(fakeStorage(), events).onChangedElsewhere((change) => seen.push(change))
    events.dispatchEvent(storageEvent('VK:CrEdEnTiAl', null, '{}', fakeStorage()))
    expect(seen).toEqual([])
  })
})
