import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGuard, installGuard } from './guard'
import { PAGES } from '@/pages'

const shell = vi.hoisted(() => ({ hooks: [] as Array<(t: { url: string; kind: 'navigateTo' | 'switchTab' }) => boolean | void> }))

// Only for the wiring test of installGuard; createGuard is tested with plain fakes.
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  addNavigationHook: (h: (typeof shell.hooks)[number]) => {
    shell.hooks.push(h)
    return () => {}
  },
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: () => [],
}))

function setup(hasValue: boolean, authStatus: unknown, topPath = '/pages/start') {
  const deps = {
    credential: { hasValue },
    getAuthStatus: () => authStatus,
    reLaunch: vi.fn(() => Promise.resolve(true)),
    navigateTo: vi.fn(() => Promise.resolve(true)),
    topPath: () => topPath,
  }
  return { deps, guard: createGuard(deps) }
}

const open = [
  '/',
  '/pages/start',
  '/pages/user/login',
  '/pages/user/register',
  '/pages/user/resetpwd',
  '/pages/mine/web',
  '/pages/mine/xy?type=1',
  '/pages/mine/xy?type=2',
]
const gated = [
  '/pages/clockin/index',
  '/pages/score/index',
  '/pages/campus/index',
  '/pages/takeout/index',
  '/pages/delivery/index',
  '/pages/hr/index',
  '/pages/advice/index',
]

describe('navigation guard', () => {
  it.each(open)('lets %s through without a credential', (url) => {
    const { deps, guard } = setup(false, -1)
    expect(guard({ url, kind: 'navigateTo' })).toBe(true)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    '/pages/mine/settings',
    '/pages/mine/xy',
    '/pages/mine/xy?type=3',
    '/pages/user/login?from=x',
    '/pages/home/index',
    '/pages/score/index',
  ])('relaunches at the login page for %s without a credential', (url) => {
    const { deps, guard } = setup(false, 0)
    expect(guard({ url, kind: 'switchTab' })).toBe(false)
    expect(deps.reLaunch).toHaveBeenCalledWith('/pages/user/login')
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })

  it.each(PAGES.map((p) => p.path).filter((path) => !open.includes(path)))(
    'needs a credential for %s, as every other page of the table',
    (url) => {
      const { deps, guard } = setup(false, 0)
      expect(guard({ url, kind: 'navigateTo' })).toBe(false)
      expect(deps.reLaunch).toHaveBeenCalledWith('/pages/user/login')
    },
  )

  it('refuses without opening the login page again when it is already on top', () => {
    const { deps, guard } = setup(false, -1, '/pages/user/login')
    expect(guard({ url: '/pages/home/index', kind: 'switchTab' })).toBe(false)
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })

  it.each(
    gated.flatMap(
      (url) =>
        [
          [url, 1],
          [url, -1],
        ] as const,
    ),
  )('opens the identity page instead of %s at authStatus %i', (url, status) => {
    const { deps, guard } = setup(true, status)
    expect(guard({ url, kind: 'navigateTo' })).toBe(false)
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/identify')
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['a gated page at authStatus 0', '/pages/score/index', 0],
    ['a gated page with a query string', '/pages/takeout/index?shop=1', 1],
    ['the identity page itself', '/pages/mine/identify', -1],
    ['a page that is not gated', '/pages/mine/settings', 1],
  ])('lets %s through with a credential', (_name, url, status) => {
    const { deps, guard } = setup(true, status)
    expect(guard({ url, kind: 'navigateTo' })).toBe(true)
    expect(deps.navigateTo).not.toHaveBeenCalled()
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })
})

describe('installGuard', () => {
  beforeEach(() => {
    shell.hooks.length = 0
    localStorage.clear()
  })

  it('registers the guard with the shell, reading the store getter and the stored credential', async () => {
    const { navigateTo } = await import('@/platform/shell')
    const { store } = await import('./store')
    localStorage.setItem('VK:CrEdEnTiAl', JSON.stringify({ id: 'u1', token: 't1' }))
    installGuard()
    expect(shell.hooks).toHaveLength(1)
    const [hook] = shell.hooks
    // The record has not arrived (authStatus -1): the score page leads to the identity page.
    expect(hook({ url: '/pages/score/index', kind: 'navigateTo' })).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/identify')
    store.commit('user/SET_authStatus', 0)
    expect(hook({ url: '/pages/score/index', kind: 'navigateTo' })).toBe(true)
  })
})
