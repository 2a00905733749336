// Push notifications on the web platform.
//
// - Registration id: a random id made once per installation and kept under
//   "push:registrationId", so it is the same on every call and after a restart.
// - System notifications are shown through the Notification API once the user has granted
//   permission (through the service worker where the page may not construct them); a tap on
//   one calls the opened listeners.
// - A service worker that receives a push tells the page with postMessage:
//     { type: 'push:received', notification: PushNotification }
//     { type: 'push:opened',   notification: PushNotification }
//   and, when no window of the application is open, opens it with the notification as JSON
//   in the `push` query parameter of the launch address; getLaunchNotification reads it back.
import { storage as defaultStorage } from './storage'
import type { KeyValueStorage } from './storage'

export interface PushNotification {
  title: string
  content: string
  extras?: Record<string, unknown>
}

export type PushListener = (n: PushNotification) => void

export const REGISTRATION_ID_KEY = 'push:registrationId'

export function randomId(): string {
  const c = globalThis.crypto
  // randomUUID exists only in secure contexts; a phone on a school network reached over
  // plain http still needs an id, built from the same random source.
  if (typeof c.randomUUID === 'function') return c.randomUUID()
  const b = c.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function asNotification(v: unknown): PushNotification | null {
  if (typeof v !== 'object' || v === null) return null
  const o = v as Record<string, unknown>
  const extras = typeof o.extras === 'object' && o.extras !== null ? (o.extras as Record<string, unknown>) : undefined
  return {
    title: typeof o.title === 'string' ? o.title : '',
    content: typeof o.content === 'string' ? o.content : '',
    ...(extras ? { extras } : {}),
  }
}

/** The notification carried by a launch address, or null when it carries none. */
export function parseLaunchNotification(href: string): PushNotification | null {
  let raw: string | null
  try {
    raw = new URL(href).searchParams.get('push')
  } catch {
    return null
  }
  if (raw === null) return null
  try {
    return asNotification(JSON.parse(raw)) ?? { title: '', content: raw }
  } catch {
    // A plain text parameter is the notification's text.
    return { title: '', content: raw }
  }
}

export interface PushDeps {
  storage: KeyValueStorage
  /** the Notification constructor, absent where the browser has none */
  Notification?: typeof Notification
  serviceWorker?: ServiceWorkerContainer
  launchUrl: string
  focus: () => void
}

export interface PushFacility {
  getRegistrationId(): Promise<string>
  onNotificationReceived(fn: PushListener): () => void
  onNotificationOpened(fn: PushListener): () => void
  getLaunchNotification(): PushNotification | null
  notify(n: PushNotification): void
  requestPermission(): Promise<NotificationPermission | 'unsupported'>
}

export function createPush(deps: PushDeps): PushFacility {
  const received = new Set<PushListener>()
  const opened = new Set<PushListener>()
  const call = (set: Set<PushListener>, n: PushNotification) => [...set].forEach((fn) => fn(n))

  let listening = false
  const listenToWorker = () => {
    if (listening || !deps.serviceWorker) return
    listening = true
    deps.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as { type?: unknown; notification?: unknown } | null
      const n = asNotification(data?.notification)
      if (!n) return
      if (data?.type === 'push:received') call(received, n)
      else if (data?.type === 'push:opened') call(opened, n)
    })
  }

  const subscribe = (set: Set<PushListener>, fn: PushListener) => {
    listenToWorker()
    set.add(fn)
    return () => {
      set.delete(fn)
    }
  }

  return {
    getRegistrationId() {
      // Read and written synchronously, so two calls in the same turn cannot make two ids.
      let id = deps.storage.getSync<unknown>(REGISTRATION_ID_KEY)
      if (typeof id !== 'string' || id === '') {
        id = randomId()
        deps.storage.setSync(REGISTRATION_ID_KEY, id)
      }
      return Promise.resolve(id as string)
    },
    onNotificationReceived: (fn) => subscribe(received, fn),
    onNotificationOpened: (fn) => subscribe(opened, fn),
    getLaunchNotification: () => parseLaunchNotification(deps.launchUrl),
    notify(n) {
      const N = deps.Notification
      if (N && N.permission === 'granted') {
        try {
          const shown = new N(n.title, { body: n.content, data: n.extras })
          shown.onclick = () => {
            deps.focus()
            shown.close()
            call(opened, n)
          }
        } catch {
          // Chrome on Android shows notifications only through the service worker; a tap
          // then comes back as its 'push:opened' message.
          void deps.serviceWorker?.ready
            .then((reg) => reg.showNotification(n.title, { body: n.content, data: { notification: n } }))
            .catch(() => undefined)
        }
      }
      call(received, n)
    },
    async requestPermission() {
      const N = deps.Notification
      if (!N) return 'unsupported'
      if (N.permission !== 'default') return N.permission
      return N.requestPermission()
    },
  }
}

// The launch address is taken when the application loads, before the page shell rewrites
// the address for its own pages.
const facility = createPush({
  storage: defaultStorage,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  launchUrl: typeof location === 'undefined' ? '' : location.href,
  focus: () => window.focus(),
})

export const getRegistrationId = facility.getRegistrationId
export const onNotificationReceived = facility.onNotificationReceived
export const onNotificationOpened = facility.onNotificationOpened
export const getLaunchNotification = facility.getLaunchNotification
export const notify = facility.notify
export const requestNotificationPermission = facility.requestPermission
