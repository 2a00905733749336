// The service worker's registration; the worker itself is made by the build (vite.config.ts).
// The browser fetches a newly published worker and holds it back; the page offers the update and
// only when the user accepts does the new worker take over, and the page reload on it.
import { registerSW } from 'virtual:pwa-register'

/** Lets the waiting worker take over and reloads the page on it. */
export type ApplyUpdate = () => Promise<void>

export interface ServiceWorkerDeps {
  register: typeof registerSW
  supported: boolean
  /** runs the registration once the first screen is drawn and loaded */
  whenSettled: (run: () => void) => void
}

// After the load event and the next idle moment: the worker's first download of the whole
// client must not compete with the first screen's own files and pictures.
function afterLoadAndIdle(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 0))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

export function installServiceWorker(
  offerUpdate: (apply: ApplyUpdate) => void,
  deps: ServiceWorkerDeps = {
    register: registerSW,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    whenSettled: afterLoadAndIdle,
  },
): void {
  if (!deps.supported) return
  deps.whenSettled(() => {
    const update = deps.register({ immediate: true, onNeedRefresh: () => offerUpdate(() => update(true)) })
  })
}
