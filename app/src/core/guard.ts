import { addNavigationHook, getCurrentPages, navigateTo, reLaunch, type NavigationHook } from '@/platform/shell'
import { PAGE_ACCESS, pageUrl, type Access } from '@/pages'
import { credential as defaultCredential, type CredentialStore } from './credential'
import { store } from './store'

// Both lists are compared with the requested URL as whole strings: "/pages/mine/xy" alone or with
// another type is not open, and a gated page opened with a query string is not gated.
function accessLists(table: ReadonlyMap<string, Access>) {
  const open = ['/']
  const gated: string[] = []
  for (const [path, access] of table) {
    if (access === 'none') open.push(path)
    else if (access === 'verified') gated.push(path)
    else if (typeof access === 'object') open.push(...access.openWith.map((query) => `${path}?${query}`))
  }
  return { open, gated }
}

const lists = accessLists(PAGE_ACCESS)

/** Addresses that may be opened without a credential ("/" is the relaunch at the application's root). */
export const OPEN_PAGES: readonly string[] = lists.open

/** Services that need a verified identity. */
export const GATED_PAGES: readonly string[] = lists.gated

export interface GuardDeps {
  credential: Pick<CredentialStore, 'hasValue'>
  getAuthStatus: () => unknown
  reLaunch: (url: string) => unknown
  navigateTo: (url: string) => unknown
  /** path of the page on top, if any */
  topPath: () => string | undefined
}

// A navigation started by the guard must never surface as an unhandled rejection of the page
// change that was cancelled.
function fireAndForget(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {})
}

const LOGIN_URL = pageUrl('/pages/user/login')
const IDENTIFY_URL = pageUrl('/pages/mine/identify')

export function createGuard(deps: GuardDeps): NavigationHook {
  return ({ url }) => {
    if (!OPEN_PAGES.includes(url) && !deps.credential.hasValue) {
      // Already on the login page (the start page's timer fires late): opening it afresh would
      // only throw away what the user has typed there.
      if (deps.topPath() !== LOGIN_URL) fireAndForget(deps.reLaunch(LOGIN_URL))
      return false
    }
    if (deps.getAuthStatus() === 0) return true
    if (url === IDENTIFY_URL) return true
    if (!GATED_PAGES.includes(url)) return true
    // This navigation passes the guard itself and is let through as the identity page.
    fireAndForget(deps.navigateTo(IDENTIFY_URL))
    return false
  }
}

export function installGuard(): () => void {
  return addNavigationHook(
    createGuard({
      credential: defaultCredential,
      getAuthStatus: () => store.getters.user_authStatus,
      reLaunch,
      navigateTo,
      topPath: () => getCurrentPages().at(-1)?.path,
    }),
  )
}
