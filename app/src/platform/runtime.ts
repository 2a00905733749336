// Facts about the running application and the phone it runs on.

export type Platform = 'android' | 'ios' | 'other'

export function platformFromUserAgent(ua: string, maxTouchPoints = 0): Platform {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS asks for desktop pages by default and then calls itself a Mac; only the touch
  // screen gives it away.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'other'
}

export function getPlatform(): Platform {
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
}

// The installed application's own version; the version check compares the server's with it.
export const APP_VERSION: { readonly versionName: '0.1.7'; readonly versionCode: 107 } = Object.freeze({
  versionName: '0.1.7',
  versionCode: 107,
})

// The status bar of a phone is the top safe-area inset; CSS knows it, script does not,
// so a probe element is laid out with it and measured.
export function getStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height || parseFloat(getComputedStyle(probe).height) || 0
  probe.remove()
  return Math.max(0, Math.round(height))
}

// A page may close only a window that script opened; an installed application usually can.
// A window that stays open is reported, so the caller can tell the user.
export function quit(win: Window = window): void {
  win.close()
  if (!win.closed) throw new Error('the window cannot be closed')
}

// The service worker's copy of the client is not the user's cache: clearing it would only take
// away the start without the network until the next update.
const isClientCopy = (name: string) => name.startsWith('workbox-precache')

export async function getCacheSize(cacheStorage: CacheStorage | undefined = globalThis.caches): Promise<number> {
  if (!cacheStorage) return 0
  let total = 0
  for (const name of await cacheStorage.keys()) {
    if (isClientCopy(name)) continue
    const cache = await cacheStorage.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

export async function clearCache(cacheStorage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!cacheStorage) return
  const names = await cacheStorage.keys()
  await Promise.all(names.filter((name) => !isClientCopy(name)).map((name) => cacheStorage.delete(name)))
}

interface BadgingNavigator {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export async function setBadge(n: number, nav: BadgingNavigator = navigator as BadgingNavigator): Promise<void> {
  try {
    if (n > 0 && nav.setAppBadge) await nav.setAppBadge(n)
    else if (n <= 0 && nav.clearAppBadge) await nav.clearAppBadge()
  } catch {
    // The badge is decoration: a browser that refuses it (not installed, no permission)
    // leaves the unread counts on screen, which is all the pages rely on.
  }
}

export function measure(el: Element): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}
