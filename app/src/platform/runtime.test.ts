import { describe, expect, it } from 'vitest'
import { clearCache, getCacheSize, platformFromUserAgent, quit, setBadge } from './runtime'

describe('runtime', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'other'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 10, 'other'],
  ])('%s with %i touch points is %s', (ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected)
  })

  it('adds up the cached responses and clears them, all but the copy of the client', async () => {
    const caches = new Map<string, Map<string, Response>>([
      [
        'pages',
        new Map([
          ['/a', new Response('12345')],
          ['/b', new Response('123')],
        ]),
      ],
      ['pictures', new Map([['/p.png', new Response(new Uint8Array(10))]])],
      // The service worker's copy of the client itself: neither counted nor cleared.
      ['workbox-precache-v2-https://h/', new Map([['/index.html', new Response(new Uint8Array(500))]])],
    ])
    const cacheStorage = {
      keys: async () => [...caches.keys()],
      open: async (name: string) => {
        const c = caches.get(name)!
        return { keys: async () => [...c.keys()], match: async (k: string) => c.get(k)?.clone() }
      },
      delete: async (name: string) => caches.delete(name),
    } as unknown as CacheStorage
    expect(await getCacheSize(cacheStorage)).toBe(18)
    await clearCache(cacheStorage)
    expect(await getCacheSize(cacheStorage)).toBe(0)
    expect([...caches.keys()]).toEqual(['workbox-precache-v2-https://h/'])
  })

  it.each([
    [3, 'set 3'],
    [0, 'clear'],
  ])('badge %i goes to the Badging API', async (n, expected) => {
    const calls: string[] = []
    await setBadge(n, { setAppBadge: async (v) => void calls.push(`set ${v}`), clearAppBadge: async () => void calls.push('clear') })
    expect(calls).toEqual([expected])
  })
})

it('quitting closes the window, and reports a window that stays open', () => {
  const closing = {
    closed: false,
    close() {
      closing.closed = true
    },
  }
  expect(() => quit(closing as unknown as Window)).not.toThrow()
  const staying = { closed: false, close() {} } as unknown as Window
  expect(() => quit(staying)).toThrow()
})
