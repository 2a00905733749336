import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createStorage } from '@/platform/storage'
import { CREDENTIAL_KEY, createCredentialStore } from './credential'
import { followOtherTabs, signOut, SWITCHED_TEXT } from './session'

const X = JSON.stringify({ id: 'u1', token: 't1' })
const Y = JSON.stringify({ id: 'u2', token: 't2' })

/** A tab: its credential store over the shared local storage, and the window it hears events on. */
function tab(stored: string | null) {
  localStorage.clear()
  if (stored !== null) localStorage.setItem(CREDENTIAL_KEY, stored)
  const win = new EventTarget()
  const credential = createCredentialStore(createStorage(localStorage, win))
  const deps = {
    credential,
    reLaunch: vi.fn(async (_url: string) => true),
    reloadUser: vi.fn(async () => undefined),
    toast: vi.fn((_message: string) => {}),
  }
  const stop = followOtherTabs(deps)
  /** Another tab writes the credential (null: removes it): the browser tells this tab by a "storage" event. */
  const otherTab = (value: string | null) => {
    const oldValue = localStorage.getItem(CREDENTIAL_KEY)
    if (value === null) localStorage.removeItem(CREDENTIAL_KEY)
    else localStorage.setItem(CREDENTIAL_KEY, value)
    win.dispatchEvent(Object.assign(new Event('storage'), { key: CREDENTIAL_KEY, oldValue, newValue: value, storageArea: localStorage }))
  }
  return { ...deps, stop, otherTab }
}

describe('following the other tabs', () => {
  it.each([
    ['signs out: this tab goes to the login page', X, null, '/pages/user/login', false, undefined],
    ['signs in with another account: this one starts again at home as that account', X, Y, '/pages/home/index', true, 't2'],
    ['signs in where nobody was: this one goes home too', null, Y, '/pages/home/index', true, 't2'],
  ])('another tab %s', async (_case, before, after, url, reloaded, token) => {
    const t = tab(before)
    expect(t.credential.hasValue).toBe(before !== null)
    t.otherTab(after)
    expect(t.reLaunch).toHaveBeenCalledExactlyOnceWith(url)
    expect(t.reloadUser).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    await flushPromises()
    // Switching accounts is said; signing in from nothing or out shows for itself.
    expect(t.toast.mock.calls).toEqual(before !== null && after !== null ? [[SWITCHED_TEXT]] : [])
    expect(t.credential.token).toBe(token)
  })

  it.each([
    ['the same account signing in again only changes the token', X, JSON.stringify({ id: 'u1', token: 't9' }), 't9'],
    ['a sign-out where nobody was changes nothing', null, null, undefined],
  ])('%s', (_case, before, after, token) => {
    const t = tab(before)
    t.otherTab(after)
    expect(t.reLaunch).not.toHaveBeenCalled()
    expect(t.reloadUser).not.toHaveBeenCalled()
    expect(t.credential.token).toBe(token)
  })

  it('stops following when told to', () => {
    const t = tab(X)
    t.stop()
    t.otherTab(null)
    expect(t.reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  it.each([
    ['the server confirms', () => Promise.resolve({ success: true })],
    ['the request fails', () => Promise.reject()],
    ['the server never answers', () => new Promise<never>(() => {})],
  ])('ends the session with the token still there, then signs out at once whatever follows: %s', async (_case, answer) => {
    localStorage.setItem(CREDENTIAL_KEY, X)
    const credential = createCredentialStore(createStorage(localStorage, new EventTarget()))
    const tokenSent: (string | undefined)[] = []
    const endSession = vi.fn(() => {
      tokenSent.push(credential.token)
      return answer()
    })
    const reLaunch = vi.fn(async (_url: string) => true)
    signOut({ endSession, credential, reLaunch })
    expect(tokenSent).toEqual(['t1'])
    expect(credential.hasValue).toBe(false)
    expect(localStorage.getItem(CREDENTIAL_KEY)).toBeNull()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/user/login')
  })
})
