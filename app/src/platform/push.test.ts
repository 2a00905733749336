import { describe, expect, it, vi } from 'vitest'
import { createPush, parseLaunchNotification, REGISTRATION_ID_KEY } from './push'
import { createStorage } from './storage'
import type { PushDeps } from './push'

function memoryStorage() {
  const data = new Map<string, string>()
  return createStorage({
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  })
}

function push(over: Partial<PushDeps> = {}) {
  return createPush({ storage: memoryStorage(), launchUrl: 'http://h/', focus: () => {}, ...over })
}

describe('push', () => {
  it('keeps one registration id across calls and instances', async () => {
    const storage = memoryStorage()
    const first = await push({ storage }).getRegistrationId()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await push({ storage }).getRegistrationId()).toBe(first)
    expect(storage.getSync(REGISTRATION_ID_KEY)).toBe(first)
  })

  it.each([
    ['http://h/#/pages/start', null],
    [
      'http://h/?push=' + encodeURIComponent('{"title":"新消息","content":"你好","extras":{"msg":"u2"}}') + '#/pages/start',
      { title: '新消息', content: '你好', extras: { msg: 'u2' } },
    ],
    ['http://h/?push=hello', { title: '', content: 'hello' }],
  ])('launch address %s carries %j', (url, expected) => {
    expect(parseLaunchNotification(url)).toEqual(expected)
  })

  it('notify shows a system notification when allowed and a tap reaches the opened listeners', () => {
    const shown: { title: string; body?: string; onclick: (() => void) | null; close: () => void }[] = []
    class FakeNotification {
      static permission: NotificationPermission = 'granted'
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(
        public title: string,
        o: NotificationOptions,
      ) {
        shown.push(Object.assign(this, { body: o.body }))
      }
    }
    const p = push({ Notification: FakeNotification as unknown as typeof Notification })
    const received = vi.fn()
    const opened = vi.fn()
    p.onNotificationReceived(received)
    const stop = p.onNotificationOpened(opened)
    const n = { title: '新消息', content: '你好' }
    p.notify(n)
    expect(received).toHaveBeenCalledWith(n)
    expect(shown.map((s) => [s.title, s.body])).toEqual([['新消息', '你好']])
    shown[0].onclick?.()
    expect(opened).toHaveBeenCalledWith(n)
    stop()
    p.notify(n)
    shown[1].onclick?.()
    expect(opened).toHaveBeenCalledTimes(1)
    FakeNotification.permission = 'denied'
    p.notify(n)
    expect(shown).toHaveLength(2)
    expect(received).toHaveBeenCalledTimes(3)
  })
})
