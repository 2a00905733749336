import { pageUrl } from '@/pages'
import { reLaunch as shellReLaunch } from '@/platform/shell'
import { credential as defaultCredential, type CredentialStore } from './credential'
import { useServices } from './services'

const LOGIN_URL = pageUrl('/pages/user/login')
const HOME_URL = pageUrl('/pages/home/index')

/** Shown when another tab signed in with another account and this one follows it. */
export const SWITCHED_TEXT = '已切换为其他页面登录的账号'

export interface SignOutDeps {
  /** ends the session on the server; the phone does not wait for it */
  endSession: () => Promise<unknown>
  credential: Pick<CredentialStore, 'removeValue'>
  reLaunch: (url: string) => unknown
}

function ignoreRejection(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {})
}

/** Signing out: the server forgets the token, the phone forgets the credential and starts at login. */
export function signOut(deps: SignOutDeps): void {
  // Started first, while the request can still carry the token. Whatever the server answers, the
  // phone is signed out: a lost request only leaves the token to run out on its own.
  ignoreRejection(deps.endSession())
  deps.credential.removeValue()
  ignoreRejection(deps.reLaunch(LOGIN_URL))
}

/** The sign-out of the settings, profile and identity pages. */
export function useSignOut(): () => void {
  const { $api } = useServices()
  return () => signOut({ endSession: () => $api.user.signOut(), credential: defaultCredential, reLaunch: shellReLaunch })
}

export interface FollowDeps {
  credential: Pick<CredentialStore, 'onChangedElsewhere'>
  reLaunch: (url: string) => unknown
  /** loads the user record of the account now signed in (and with it the chat connection) */
  reloadUser: () => Promise<unknown>
  toast: (message: string) => void
}

/**
 * Every tab of the application shares one credential. When another tab signs out, this one goes to
 * the login page, as after a 401; when another tab signs in with another account, this one starts
 * again at home as that account, and says so, rather than sending the new token under the old
 * account's pages until a reload switches quietly. The same account signing in again changes
 * nothing visible: the new token is simply used from the next request on.
 */
export function followOtherTabs(deps: FollowDeps): () => void {
  return deps.credential.onChangedElsewhere(({ before, after }) => {
    if (before === after) return
    if (after === undefined) {
      ignoreRejection(deps.reLaunch(LOGIN_URL))
      return
    }
    void switchAccount(deps, before !== undefined)
  })
}

async function switchAccount(deps: FollowDeps, announce: boolean): Promise<void> {
  await Promise.allSettled([deps.reLaunch(HOME_URL), deps.reloadUser()])
  // Said once home has loaded: the loading indicator of its lists would take the toast's place.
  if (announce) deps.toast(SWITCHED_TEXT)
}
