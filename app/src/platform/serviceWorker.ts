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

// A few seconds after the load event, at an idle moment: the worker's first download of the whole
// client must not compete with the first screen's own files and pictures, which a page fetched by
// script asks for after the load event.
const SETTLE_MS = 3000
function afterFirstScreen(run: () => void): void {
  const later = () =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 5000 }) : run()), SETTLE_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

export function installServiceWorker(
  offerUpdate: (apply: ApplyUpdate) => void,
  deps: ServiceWorkerDeps = {
    register: registerSW,
    // The development server makes no worker.
    supported: import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    whenSettled: afterFirstScreen,
  },
): void {
  if (!deps.supported) return
  deps.whenSettled(() => {
    const update = deps.register({ immediate: true, onNeedRefresh: () => offerUpdate(() => update(true)) })
  })
}
