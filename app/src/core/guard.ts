import { addNavigationHook, getCurrentPages, navigateTo, reLaunch, type NavigationHook } from '@/platform/shell'
import { IDENTIFY_URL, LOGIN_URL } from './config'
import { credential as defaultCredential, type CredentialStore } from './credential'
import { store } from './store'

// Pages that may be opened without a credential. Compared with the requested URL as whole
// strings: "/pages/mine/xy" alone or with another type is not open.
export const OPEN_PAGES: readonly string[] = [
  '/',
  '/pages/start',
  '/pages/user/login',
  '/pages/user/register',
  '/pages/user/resetpwd',
  '/pages/mine/web',
  '/pages/mine/xy?type=1',
  '/pages/mine/xy?type=2',
]

// Services that need a verified identity, also compared as whole strings.
export const GATED_PAGES: readonly string[] = [
  '/pages/clockin/index',
  '/pages/score/index',
  '/pages/campus/index',
  '/pages/takeout/index',
  '/pages/delivery/index',
  '/pages/hr/index',
  '/pages/advice/index',
]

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
