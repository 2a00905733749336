import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createShell } from './active'
import { onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, usePage } from './lifecycle'
import NavLink from './NavLink.vue'
import ShellView from './ShellView.vue'
import type { PageMeta, Shell, ShellOptions } from './types'

const log: string[] = []
let setups = 0

function loggingPage(name: string): Component {
  return defineComponent({
    setup() {
      setups++
      const page = usePage()
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onNavigationBarButtonTap((b) => log.push(`${name} menu ${b.index}`))
      return () => h('p', { class: 'content' }, `${name} top=${page.windowTop} size=${page.stackSize()}`)
    },
  })
}

const PAGES: PageMeta[] = [
  { path: '/pages/start', title: 'start page', ownBar: true, isQuit: true },
  { path: '/pages/home/index', title: '首页', ownBar: true, isQuit: true, isTabBar: true },
  { path: '/pages/mine/index', title: '我的', ownBar: false, isQuit: true, isTabBar: true },
  { path: '/pages/a', title: 'A', ownBar: false },
  { path: '/pages/b', ownBar: false },
  { path: '/pages/chat', title: '聊天详情', ownBar: false, enablePullDownRefresh: false, titleTextColor: '#ffffff', menuButton: true },
  { path: '/pages/link', title: 'L', ownBar: true },
  { path: '/pages/unbuilt', title: '未写', ownBar: true },
]
const NAMES: Record<string, string> = {
  '/pages/start': 'start',
  '/pages/home/index': 'home',
  '/pages/mine/index': 'mine',
  '/pages/a': 'A',
  '/pages/b': 'B',
  '/pages/chat': 'chat',
}
const LinkPage = defineComponent(() => () => h(NavLink, { url: 'pages/a?x=1' }, () => '去 A'))

const options: ShellOptions = {
  pages: PAGES,
  window: {
    titleTextColor: '#fffffe',
    defaultTitle: '禾舟',
    titleBackground: 'linear-gradient(90deg, #0FC4BB, #27B6AF)',
    backgroundColor: '#f3f3f5',
  },
  tabBar: {
    color: '#BFBFBF',
    selectedColor: '#38C1BA',
    backgroundColor: '#FFFFFF',
    borderColor: '#D0D0D0',
    fontSize: 10,
    iconWidth: 21,
    spacing: 2,
    height: 50,
    list: [
      { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/h.png', selectedIconPath: 'static/h-on.png' },
      { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/m.png', selectedIconPath: 'static/m-on.png' },
    ],
  },
  entry: '/pages/start',
  history: false,
  loadPage: (path) => {
    if (path === '/pages/link') return () => Promise.resolve({ default: LinkPage })
    return NAMES[path] ? () => Promise.resolve({ default: loggingPage(NAMES[path]) }) : undefined
  },
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  log.length = 0
})

async function boot(): Promise<{ shell: Shell; view: VueWrapper }> {
  const shell = createShell(options)
  // ShellView follows the shell created last
  wrapper = mount(ShellView, { attachTo: document.body })
  await shell.start()
  await flushPromises()
  return { shell, view: wrapper }
}

async function settle(shell: Shell) {
  await shell.settled()
  await flushPromises()
}

const page = (view: VueWrapper, path: string) => view.find(`[data-page="${path}"]`)
const visible = (view: VueWrapper) =>
  view
    .findAll('[data-page]')
    .filter((w) => w.isVisible())
    .map((w) => w.attributes('data-page'))

describe('page life-cycle', () => {
  it('follows the stack', async () => {
    const { shell } = await boot()
    const steps: [string, () => unknown, string[]][] = [
      ['start', () => undefined, ['start load {}', 'start show']],
      [
        'open A over start',
        () => shell.navigateTo('/pages/a?x=1&n=%E5%BC%A0+%E4%B8%89'),
        ['start hide', 'A load {"x":"1","n":"张 三"}', 'A show'],
      ],
      ['open B over A', () => shell.navigateTo('pages/b'), ['A hide', 'B load {}', 'B show']],
      ['back', () => shell.navigateBack(), ['B unload', 'A show']],
      ['switch to a tab', () => shell.switchTab('/pages/home/index'), ['A unload', 'start unload', 'home load {}', 'home show']],
      ['open A over the tab', () => shell.navigateTo('/pages/a'), ['home hide', 'A load {}', 'A show']],
      ['switch to another tab', () => shell.switchTab('/pages/mine/index'), ['A unload', 'mine load {}', 'mine show']],
      ['switch back: same instance', () => shell.switchTab('/pages/home/index'), ['mine hide', 'home show']],
      ['redirect away from a tab', () => shell.redirectTo('/pages/b'), ['home hide', 'B load {}', 'B show']],
      ['relaunch', () => shell.reLaunch('/pages/a'), ['B unload', 'home unload', 'mine unload', 'A load {}', 'A show']],
    ]
    let before = setups - 1
    for (const [label, act, expected] of steps) {
      await act()
      await settle(shell)
      expect({ label, log }).toEqual({ label, log: expected })
      expect({ label, created: setups - before }).toEqual({ label, created: expected.filter((e) => e.includes(' load ')).length })
      log.length = 0
      before = setups
    }
  })

  it('onLoad has run before the page first renders', async () => {
    const seen: string[] = []
    const Page = defineComponent(() => {
      let name = '(none)'
      onLoad((q) => (name = q.name))
      return () => (seen.push(name), h('p', name))
    })
    const shell = createShell({ ...options, loadPage: () => () => Promise.resolve({ default: Page }) })
    wrapper = mount(ShellView, { props: { shell } })
    await shell.reLaunch('/pages/a?name=x')
    await flushPromises()
    expect(seen[0]).toBe('x')
  })
})

describe('screen', () => {
  it('keeps covered pages mounted and hidden, each in a wrapper named by its path', async () => {
    const { shell, view } = await boot()
    await shell.navigateTo('/pages/a')
    await settle(shell)
    expect(visible(view)).toEqual(['/pages/a'])
    expect(page(view, '/pages/start').exists()).toBe(true)
    expect(page(view, '/pages/a').text()).toContain('A top=44 size=2')
    shell.navigateBack()
    await settle(shell)
    expect(visible(view)).toEqual(['/pages/start'])
    expect(page(view, '/pages/a').exists()).toBe(false)
    expect(page(view, '/pages/start').text()).toContain('start top=0 size=1')
  })

  it('draws the title bar for pages without their own: title, colours, back arrow, menu button', async () => {
    const { shell, view } = await boot()
    expect(page(view, '/pages/start').find('.hz-titlebar').exists()).toBe(false)
    await shell.navigateTo('/pages/b')
    await settle(shell)
    const bar = () => view.find('[data-page="/pages/b"] .hz-titlebar')
    expect(bar().find('h1').text()).toBe('禾舟')
    expect(bar().attributes('style')).toContain('color: #fffffe')
    expect(bar().attributes('style')).toContain('linear-gradient')
    expect(bar().find('.hz-titlebar__menu').exists()).toBe(false)
    shell.setNavigationBarTitle('新标题')
    await flushPromises()
    expect(bar().find('h1').text()).toBe('新标题')

    await shell.navigateTo('/pages/chat')
    await settle(shell)
    const chat = view.find('[data-page="/pages/chat"] .hz-titlebar')
    expect(chat.find('h1').text()).toBe('聊天详情')
    await chat.find('.hz-titlebar__menu').trigger('click')
    expect(log).toContain('chat menu 0')
    await chat.find('.hz-titlebar__back').trigger('click')
    await settle(shell)
    expect(shell.getCurrentPages().map((p) => p.path)).toEqual(['/pages/start', '/pages/b'])

    // Alone on the stack (a reload, a typed address) the page offers the first tab instead.
    await shell.reLaunch('/pages/a')
    await settle(shell)
    expect(view.find('[data-page="/pages/a"] .hz-titlebar__back').exists()).toBe(false)
    await view.find('[data-page="/pages/a"] .hz-titlebar__home').trigger('click')
    await settle(shell)
    expect(shell.getCurrentPages().map((p) => p.path)).toEqual(['/pages/home/index'])

    // A root page has neither.
    await shell.reLaunch('/pages/mine/index')
    await settle(shell)
    expect(view.find('[data-page="/pages/mine/index"] .hz-titlebar__home').exists()).toBe(false)
  })

  it('shows the tab bar on tab pages; a tap switches tabs through the hooks', async () => {
    const { shell, view } = await boot()
    expect(view.find('.hz-tabbar').exists()).toBe(false)
    await shell.switchTab('/pages/home/index')
    await settle(shell)
    const items = view.findAll('.hz-tabbar__item')
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['/static/h-on.png', '/static/m.png'])
    expect(items.map((i) => i.attributes('style'))).toEqual([
      expect.stringMatching(/color: #38C1BA;.*font-size: 10px/),
      expect.stringMatching(/color: #BFBFBF;.*font-size: 10px/),
    ])
    expect(view.find('.hz-tabbar__bar').attributes('style')).toMatch(
      /height: 50px.*border-top-width: 1px; border-top-style: solid; border-top-color: #D0D0D0/,
    )
    expect(items[0].find('img').attributes('style')).toContain('width: 21px')
    expect(items[0].find('span').attributes('style')).toContain('margin-top: 2px')

    const hook = vi.fn(() => true)
    shell.addNavigationHook(hook)
    await items[1].trigger('click')
    await settle(shell)
    expect(hook).toHaveBeenCalledWith({ url: '/pages/mine/index', kind: 'switchTab' })
    expect(visible(view)).toEqual(['/pages/mine/index'])
    expect(view.findAll('.hz-tabbar__item img').map((i) => i.attributes('src'))).toEqual(['/static/h.png', '/static/m-on.png'])
  })

  it('shows its own not-found page at the address asked for, with a way home', async () => {
    const { shell, view } = await boot()
    for (const url of ['/pages/nowhere?x=1', '/pages/unbuilt']) {
      await shell.navigateTo(url)
      await settle(shell)
      const nf = page(view, url.split('?')[0])
      expect(nf.find('.hz-titlebar h1').text()).toBe('页面不存在')
      expect(nf.text()).toContain('页面不存在或尚未开放')
    }
    await page(view, '/pages/unbuilt').find('button.hz-notfound__home').trigger('click')
    await settle(shell)
    expect(shell.getCurrentPages().map((p) => p.url)).toEqual(['/pages/start'])
  })

  it('NavLink links to the page and opens it through the hooks', async () => {
    const { shell, view } = await boot()
    await shell.reLaunch('/pages/link')
    await settle(shell)
    const hook = vi.fn(() => true)
    shell.addNavigationHook(hook)
    const link = view.find('a.hz-navlink')
    expect(link.attributes('href')).toBe('#/pages/a?x=1')
    await link.trigger('click')
    await settle(shell)
    expect(hook).toHaveBeenCalledWith({ url: 'pages/a?x=1', kind: 'navigateTo' })
    expect(shell.getCurrentPages().map((p) => p.url)).toEqual(['/pages/link', '/pages/a?x=1'])
  })
})

describe('pull-down refresh', () => {
  const touch = (type: string, y: number) => new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch] })
  async function pull(view: VueWrapper, path: string) {
    const body = view.find(`[data-page="${path}"] .hz-page__body`).element
    body.dispatchEvent(touch('touchstart', 0))
    body.dispatchEvent(touch('touchmove', 300))
    body.dispatchEvent(touch('touchend', 300))
    await flushPromises()
  }

  it.each([
    ['a page with a title bar refreshes', '/pages/a', true],
    ['a page that turned it off does not', '/pages/chat', false],
    ['a page drawing its own bar does not', '/pages/start', false],
  ])('%s', async (_label, path, refreshes) => {
    const { shell, view } = await boot()
    if (path !== '/pages/start') await shell.navigateTo(path)
    await settle(shell)
    await pull(view, path)
    expect(log.filter((l) => l.endsWith(' refresh'))).toEqual(refreshes ? [`${NAMES[path]} refresh`] : [])
    expect(view.find('.hz-pull--refreshing').exists()).toBe(refreshes)
    // a second pull while refreshing does not call again
    await pull(view, path)
    expect(log.filter((l) => l.endsWith(' refresh')).length).toBe(refreshes ? 1 : 0)
    shell.stopPullDownRefresh()
    await flushPromises()
    expect(view.find('.hz-pull--refreshing').exists()).toBe(false)
  })
})
