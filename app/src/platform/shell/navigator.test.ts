import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { browserHistory } from './history'
import { createNavigator, shellInternals } from './navigator'
import type { NavigationHook, PageMeta, Shell, ShellOptions } from './types'

const PAGES: PageMeta[] = [
  { path: '/pages/start', title: 'start page', ownBar: true, isQuit: true },
  { path: '/pages/home/index', title: '首页', ownBar: true, isQuit: true, isTabBar: true },
  { path: '/pages/mine/index', title: '我的', ownBar: true, isQuit: true, isTabBar: true },
  { path: '/pages/a', title: 'A', ownBar: false },
  { path: '/pages/b', title: 'B', ownBar: false },
  { path: '/pages/user/login', title: '登录', ownBar: true },
  { path: '/pages/user/register', title: '注册', ownBar: true },
  { path: '/pages/mine/identify', title: '信息认证', ownBar: false },
  { path: '/pages/unbuilt', title: '未写', ownBar: false },
]
const NOT_FOUND = defineComponent({ name: 'NotFound', render: () => null })
const components = new Map<string, Component>()
// Pages whose file cannot be fetched for now, as when the network is down.
const unreachable = new Set<string>()

function loadPage(path: string) {
  if (path === '/pages/unbuilt') return undefined
  if (unreachable.has(path)) return () => Promise.reject(new Error('chunk failed'))
  if (!components.has(path)) components.set(path, defineComponent({ name: path, render: () => null }))
  return () => Promise.resolve({ default: components.get(path)! })
}

function options(extra: Partial<ShellOptions> = {}): ShellOptions {
  return {
    pages: PAGES,
    window: { titleTextColor: '#fff', defaultTitle: '禾舟', titleBackground: '#0FC4BB', backgroundColor: '#f3f3f5' },
    tabBar: {
      color: '#BFBFBF',
      selectedColor: '#38C1BA',
      backgroundColor: '#FFF',
      borderColor: '#D0D0D0',
      fontSize: 10,
      iconWidth: 21,
      spacing: 2,
      height: 50,
      list: [
        { pagePath: 'pages/home/index', text: '首页', iconPath: 'h.png', selectedIconPath: 'ha.png' },
        { pagePath: 'pages/mine/index', text: '我的', iconPath: 'm.png', selectedIconPath: 'ma.png' },
      ],
    },
    entry: '/pages/start',
    loadPage,
    ...extra,
  }
}

const urls = (shell: Shell) => shell.getCurrentPages().map((p) => p.url)

async function started(hook?: NavigationHook): Promise<Shell> {
  const shell = createNavigator(options(), { notFound: NOT_FOUND })
  await shell.start()
  if (hook) shell.addNavigationHook(hook)
  return shell
}

describe('stack operations by address', () => {
  it.each<[string, (s: Shell) => unknown, string[]]>([
    [
      'navigateTo pushes',
      (s) => s.navigateTo('/pages/a?x=1').then(() => s.navigateTo('pages/b')),
      ['/pages/start', '/pages/a?x=1', '/pages/b'],
    ],
    ['reLaunch("/") opens the entry page', (s) => s.navigateTo('/pages/a').then(() => s.reLaunch('/')), ['/pages/start']],
    [
      'a tab page opened forward is a tab switch',
      (s) => s.navigateTo('/pages/a').then(() => s.navigateTo('/pages/mine/index')),
      ['/pages/mine/index'],
    ],
    [
      'a tab page redirected to is a tab switch',
      (s) => s.navigateTo('/pages/a').then(() => s.redirectTo('pages/home/index')),
      ['/pages/home/index'],
    ],
  ])('%s', async (_label, act, expected) => {
    const shell = await started()
    await act(shell)
    await shell.settled()
    expect(urls(shell)).toEqual(expected)
  })

  it('carries out navigations in the order asked, whatever their pages take to load', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const shell = createNavigator(options({ loadPage: (p) => (p === '/pages/a' ? () => slow.then(() => loadPage(p)!()) : loadPage(p)) }), {
      notFound: NOT_FOUND,
    })
    await shell.start()
    const first = shell.navigateTo('/pages/a')
    const second = shell.redirectTo('/pages/b')
    release()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(urls(shell)).toEqual(['/pages/start', '/pages/b'])
  })
})

describe('going to the page directly below', () => {
  const LOGIN = '/pages/user/login'
  const REGISTER = '/pages/user/register'

  // kept: the top page afterwards is the one that was already there (with what the user typed on
  // it), not a new one.
  it.each<[string, string[], (s: Shell) => Promise<boolean>, string[], boolean]>([
    ['a redirect returns to it ("去登录")', [LOGIN, REGISTER], (s) => s.redirectTo(LOGIN), ['/pages/start', LOGIN], true],
    ['a forward navigation returns to it', ['/pages/a', '/pages/b'], (s) => s.navigateTo('/pages/a'), ['/pages/start', '/pages/a'], true],
    [
      'the same arguments in another order are the same page',
      ['/pages/a?x=1&y=2', '/pages/b'],
      (s) => s.navigateTo('pages/a?y=2&x=1'),
      ['/pages/start', '/pages/a?x=1&y=2'],
      true,
    ],
    [
      'other arguments make another page',
      ['/pages/a?id=1', '/pages/b'],
      (s) => s.navigateTo('/pages/a?id=2'),
      ['/pages/start', '/pages/a?id=1', '/pages/b', '/pages/a?id=2'],
      false,
    ],
    [
      'fewer arguments make another page',
      ['/pages/a?id=1', '/pages/b'],
      (s) => s.redirectTo('/pages/a'),
      ['/pages/start', '/pages/a?id=1', '/pages/a'],
      false,
    ],
    [
      'a page further down is opened anew',
      ['/pages/a', '/pages/b'],
      (s) => s.navigateTo('/pages/start'),
      ['/pages/start', '/pages/a', '/pages/b', '/pages/start'],
      false,
    ],
    [
      'the page on top itself is opened again',
      ['/pages/a'],
      (s) => s.navigateTo('/pages/a'),
      ['/pages/start', '/pages/a', '/pages/a'],
      false,
    ],
    [
      'a tab page still switches to its kept page',
      ['/pages/home/index', '/pages/a'],
      (s) => s.navigateTo('/pages/home/index'),
      ['/pages/home/index'],
      true,
    ],
    ['a relaunch still leaves only a new page', [LOGIN, REGISTER], (s) => s.reLaunch(LOGIN), [LOGIN], false],
  ])('%s', async (_label, opened, go, expected, kept) => {
    const shell = await started()
    for (const url of opened) await shell.navigateTo(url)
    const before = new Map(shell.getCurrentPages().map((p) => [p.url, p.id]))
    expect(await go(shell)).toBe(true)
    expect(urls(shell)).toEqual(expected)
    const top = shell.getCurrentPages().at(-1)!
    expect(before.get(top.url) === top.id).toBe(kept)
  })
})

describe('a page file that cannot be fetched', () => {
  afterEach(() => unreachable.clear())

  async function startedReporting() {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const onLoadError = vi.fn()
    const shell = createNavigator(options({ onLoadError }), { notFound: NOT_FOUND })
    await shell.start()
    return { shell, onLoadError }
  }

  it.each<[string, (s: Shell) => Promise<boolean>]>([
    ['navigateTo', (s) => s.navigateTo('/pages/a')],
    ['redirectTo', (s) => s.redirectTo('/pages/a')],
    ['reLaunch', (s) => s.reLaunch('/pages/a')],
    ['switchTab', (s) => s.switchTab('/pages/mine/index')],
  ])('%s stays on the page shown, reports it, and a later try fetches the file again', async (_op, go) => {
    const { shell, onLoadError } = await startedReporting()
    unreachable.add('/pages/a').add('/pages/mine/index')
    expect(await go(shell)).toBe(false)
    expect(urls(shell)).toEqual(['/pages/start'])
    expect(onLoadError).toHaveBeenCalledOnce()
    unreachable.clear()
    expect(await go(shell)).toBe(true)
    expect(shellInternals(shell).view.value.stack.at(-1)?.notFound).toBe(false)
  })

  it('with nothing on screen yet shows the not-found page, but keeps no tab page of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add('/pages/home/index')
    const onLoadError = vi.fn()
    const shell = createNavigator(options({ entry: '/pages/home/index', onLoadError }), { notFound: NOT_FOUND })
    await shell.start()
    expect(shellInternals(shell).view.value.stack[0].notFound).toBe(true)
    expect(onLoadError).toHaveBeenCalledWith('/pages/home/index', expect.any(Error))
    unreachable.clear()
    expect(await shell.switchTab('/pages/home/index')).toBe(true)
    expect(shellInternals(shell).view.value.stack[0].notFound).toBe(false)
  })
})

describe('navigation hooks', () => {
  it('see forward navigations and tab switches only, with the url as requested', async () => {
    const seen: string[] = []
    const shell = await started(({ url, kind }) => void seen.push(`${kind} ${url}`))
    await shell.navigateTo('pages/a?x=%20')
    await shell.redirectTo('/pages/b')
    await shell.switchTab('/pages/home/index')
    await shell.navigateTo('/pages/a')
    shell.navigateBack()
    await shell.reLaunch('/pages/b')
    expect(seen).toEqual(['navigateTo pages/a?x=%20', 'switchTab /pages/home/index', 'navigateTo /pages/a'])
  })

  // A guard in miniature: no credential -> relaunch at login; gated page -> identity page, which
  // passes the hooks again.
  it.each([
    ['signed out', false, '/pages/a', ['/pages/user/login'], ['navigateTo /pages/a']],
    [
      'not verified',
      true,
      '/pages/a',
      ['/pages/start', '/pages/mine/identify'],
      ['navigateTo /pages/a', 'navigateTo /pages/mine/identify'],
    ],
    ['verified page', true, '/pages/b', ['/pages/start', '/pages/b'], ['navigateTo /pages/b']],
  ])('may start another navigation while cancelling (%s)', async (_label, signedIn, url, stack, seen) => {
    const calls: string[] = []
    const shell = await started(({ url: u, kind }) => {
      calls.push(`${kind} ${u}`)
      if (!signedIn) {
        void shell.reLaunch('/pages/user/login')
        return false
      }
      if (u === '/pages/a') {
        void shell.navigateTo('/pages/mine/identify')
        return false
      }
    })
    expect(await shell.navigateTo(url)).toBe(url === '/pages/b')
    await shell.settled()
    expect(urls(shell)).toEqual(stack)
    expect(calls).toEqual(seen)
  })
})

describe('start', () => {
  const shells: Shell[] = []
  const open = async (hash: string, hook?: (t: Parameters<NavigationHook>[0], shell: Shell) => boolean | void) => {
    window.history.replaceState(null, '', '/' + hash)
    const shell = createNavigator(options(), { notFound: NOT_FOUND, history: browserHistory(window) })
    shells.push(shell)
    const seen: string[] = []
    shell.addNavigationHook((t) => {
      seen.push(`${t.kind} ${t.url}`)
      return hook?.(t, shell)
    })
    await shell.start()
    await shell.settled()
    return { shell, seen }
  }
  afterEach(() => shells.splice(0).forEach((s) => s.dispose()))

  it.each([
    ['no address', '', '/pages/start', {}, []],
    ['the entry page', '#/pages/start?from=x', '/pages/start?from=x', { from: 'x' }, []],
    ['a page, decoded', '#/pages/a?name=%E5%BC%A0%E4%B8%89', '/pages/a?name=张三', { name: '张三' }, ['navigateTo /pages/a?name=张三']],
    ['a tab page', '#/pages/mine/index', '/pages/mine/index', {}, ['switchTab /pages/mine/index']],
  ])('from %s', async (_label, hash, url, query, seen) => {
    const r = await open(hash)
    expect(urls(r.shell)).toEqual([url])
    expect(r.shell.getCurrentPages()[0].query).toEqual(query)
    expect(r.seen).toEqual(seen)
  })

  it('lets the hook decide after a reload: its own navigation stands, or the entry page opens', async () => {
    const toLogin = await open('#/pages/b', (_t, shell) => {
      void shell.reLaunch('/pages/user/login')
      return false
    })
    expect(urls(toLogin.shell)).toEqual(['/pages/user/login'])
    expect(location.hash).toBe('#/pages/user/login')
    const refused = await open('#/pages/b', () => false)
    expect(urls(refused.shell)).toEqual(['/pages/start'])
  })
})

describe('address mirror', () => {
  let shell: Shell
  beforeEach(async () => {
    window.history.replaceState(null, '', '/')
    shell = createNavigator(options(), { notFound: NOT_FOUND, history: browserHistory(window) })
    await shell.start()
  })
  afterEach(() => shell.dispose())

  it('pushes forward navigations and replaces for redirect, relaunch and tab switch', async () => {
    const length = history.length
    await shell.navigateTo('pages/a?x=1')
    expect([location.hash, history.length - length]).toEqual(['#/pages/a?x=1', 1])
    await shell.redirectTo('/pages/b')
    expect([location.hash, history.length - length]).toEqual(['#/pages/b', 1])
    await shell.switchTab('/pages/home/index')
    expect([location.hash, history.length - length]).toEqual(['#/pages/home/index', 1])
    await shell.reLaunch('/pages/a')
    expect([location.hash, history.length - length]).toEqual(['#/pages/a', 1])
  })

  it("the browser's back button goes back one page", async () => {
    await shell.navigateTo('/pages/a')
    await shell.navigateTo('/pages/b')
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/start', '/pages/a']))
    expect(location.hash).toBe('#/pages/a')
  })

  it('navigateBack by code walks the history back as far, so later pages and back presses line up', async () => {
    await shell.navigateTo('/pages/a')
    await shell.navigateTo('/pages/b')
    await shell.navigateTo('/pages/a?n=3')
    shell.navigateBack(2)
    await shell.settled()
    expect([urls(shell), location.hash]).toEqual([['/pages/start', '/pages/a'], '#/pages/a'])
    await shell.navigateTo('/pages/b?again=1')
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/start', '/pages/a']))
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/start']))
    expect(location.hash).toBe('#/pages/start')
  })

  it('a navigateBack the browser never reports holds the next navigation only until the wait runs out', async () => {
    const timers: (() => void)[] = []
    const clock = { setTimeout: (fn: () => void) => timers.push(fn), clearTimeout: () => {} }
    shell.dispose()
    shell = createNavigator(options(), { notFound: NOT_FOUND, history: { ...browserHistory(window), go: () => {} }, clock })
    await shell.start()
    await shell.navigateTo('/pages/a')
    shell.navigateBack()
    const next = shell.navigateTo('/pages/b')
    await vi.waitFor(() => expect(timers).toHaveLength(1))
    expect(urls(shell)).toEqual(['/pages/start'])
    timers[0]()
    expect(await next).toBe(true)
    expect([urls(shell), location.hash]).toEqual([['/pages/start', '/pages/b'], '#/pages/b'])
  })

  it('after a reload, back presses and navigateBack rebuild the earlier pages from their entries', async () => {
    await shell.navigateTo('/pages/a?n=1')
    await shell.navigateTo('/pages/b')
    // A reload: a new shell over the same browser history, holding only the page in the address.
    shell.dispose()
    shell = createNavigator(options(), { notFound: NOT_FOUND, history: browserHistory(window) })
    await shell.start()
    expect(urls(shell)).toEqual(['/pages/b'])
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/a?n=1']))
    expect(location.hash).toBe('#/pages/a?n=1')
    // Pages opened now line up with the entries again.
    await shell.navigateTo('/pages/b?again=1')
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/a?n=1']))
    shell.navigateBack()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/start']))
    expect(location.hash).toBe('#/pages/start')
  })

  const reload = async () => {
    shell.dispose()
    shell = createNavigator(options(), { notFound: NOT_FOUND, history: browserHistory(window) })
    await shell.start()
  }
  const backPress = async () => {
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    history.back()
    await moved
    await shell.settled()
  }

  it('a back press onto an older entry whose page file fails stays, and the entry waits for the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await shell.navigateTo('/pages/a')
    await shell.navigateTo('/pages/b')
    await reload()
    unreachable.add('/pages/a')
    history.back()
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/b'))
    expect(urls(shell)).toEqual(['/pages/b'])
    unreachable.clear()
    history.back()
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/a']))
  })

  it('a relaunch after a reload leaves no earlier page to go back to, as without the reload', async () => {
    await shell.navigateTo('/pages/a')
    await shell.navigateTo('/pages/b')
    await reload()
    await shell.reLaunch('/pages/home/index')
    await backPress()
    expect([urls(shell), location.hash]).toEqual([['/pages/home/index'], '#/pages/home/index'])
  })

  it('a typed address the hook turns away leaves no entry behind that would turn the next back press away too', async () => {
    shell.addNavigationHook(({ url }) => {
      if (url !== '/pages/b') return true
      void shell.navigateTo('/pages/a')
      return false
    })
    // Typing an address: a new entry without the shell's state, and the "popstate" a browser fires for it.
    history.pushState(null, '', '#/pages/b')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(urls(shell)).toEqual(['/pages/start', '/pages/a']))
    await backPress()
    expect([urls(shell), location.hash]).toEqual([['/pages/start'], '#/pages/start'])
  })

  it('returning to the page below by a redirect walks the history back with it', async () => {
    await shell.navigateTo('/pages/user/login')
    await shell.navigateTo('/pages/user/register')
    await shell.redirectTo('/pages/user/login')
    expect([urls(shell), location.hash]).toEqual([['/pages/start', '/pages/user/login'], '#/pages/user/login'])
    await backPress()
    expect([urls(shell), location.hash]).toEqual([['/pages/start'], '#/pages/start'])
  })

  it('a back press onto an entry left below a tab switch keeps the page and puts its address back', async () => {
    await shell.navigateTo('/pages/a')
    await shell.switchTab('/pages/home/index')
    history.back()
    await shell.settled()
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/home/index'))
    expect(urls(shell)).toEqual(['/pages/home/index'])
  })
})
