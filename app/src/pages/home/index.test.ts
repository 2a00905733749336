import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveTokens } from '@/testing/tokens'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { closeDialog } from 'vant'
import { installComponents } from '@/components/kit'
import { createGuard } from '@/core/guard'
import { PAGES, TAB_BAR, WINDOW } from '@/pages'
import { createShell, ShellView, type Shell } from '@/platform/shell'
import HomePage from './index.vue'
import { servicesPlugin } from '@/testing/services'

// The server as a table of answers; every request is recorded with its argument.
type Answer = (arg: any) => Promise<unknown>
const server = {
  sent: [] as Array<[string, any]>,
  answers: {} as Record<string, Answer>,
}
const op = (name: string) => (arg?: unknown) => {
  server.sent.push([name, arg])
  const answer = server.answers[name]
  return answer ? answer(arg) : Promise.resolve({ success: true, code: 200, message: '', result: null })
}
const module = (prefix: string, names: string[]) => Object.fromEntries(names.map((n) => [n, op(`${prefix}.${n}`)]))
const api = {
  home: module('home', ['queryBanners', 'queryNoticeRotation', 'queryNoticeList', 'campusOrientation']),
  forum: module('forum', ['queryList', 'userFollow', 'upvote']),
  flea: module('flea', ['queryPageList']),
  hr: module('hr', ['queryList']),
}
// The phone's position, injected: a fix or a refusal.
const phone = vi.hoisted(() => ({
  getLocation: vi.fn(),
  openLocationSettings: vi.fn(),
}))
vi.mock('@/platform/location', () => phone)

const ok = (result: unknown) => Promise.resolve({ success: true, code: 200, message: '', result })
const page = (records: unknown[], total: number) => ok({ records, total })
const refused = () => Promise.reject({ status: 200, headers: {}, data: { success: false, code: 500, message: '失败' } })
const sentTo = (name: string) => server.sent.filter(([n]) => n === name).map(([, arg]) => arg)

const notices = Array.from({ length: 10 }, (_, i) => ({
  id: `n${i}`,
  title: `通知${i}`,
  userNick: '教务处',
  createTime: '2024-03-01 08:00:00',
  picture: '',
}))

let authStatus = 0
let shell: Shell
let view: VueWrapper

const Blank = defineComponent(() => () => h('p', 'blank'))

async function settle(): Promise<void> {
  await shell.settled()
  // A tab's list arrives as its own file the first time the tab opens.
  await vi.dynamicImportSettled()
  await flushPromises()
  await nextTick()
}

async function openHome(): Promise<VueWrapper> {
  shell = createShell({
    pages: PAGES,
    window: WINDOW,
    tabBar: TAB_BAR,
    entry: '/pages/home/index',
    history: false,
    loadPage: (path) => () => Promise.resolve({ default: path === '/pages/home/index' ? HomePage : Blank }),
  })
  shell.addNavigationHook(
    createGuard({
      credential: { hasValue: true },
      getAuthStatus: () => authStatus,
      reLaunch: shell.reLaunch,
      navigateTo: shell.navigateTo,
      topPath: () => shell.getCurrentPages().at(-1)?.path,
    }),
  )
  view = mount(ShellView, { attachTo: document.body, global: { plugins: [{ install: installComponents }, servicesPlugin({ $api: api })] } })
  await shell.start()
  await settle()
  return view.find('[data-page="/pages/home/index"]') as unknown as VueWrapper
}

const top = () => shell.getCurrentPages().at(-1)?.url
const tab = (home: VueWrapper, title: string) => home.findAll('.home-tabs .vk-tap').find((t) => t.text() === title)!
async function tap(home: VueWrapper, title: string): Promise<void> {
  await tab(home, title).trigger('click')
  await settle()
}

const shownDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

beforeEach(() => {
  vi.clearAllMocks()
  server.sent = []
  authStatus = 0
  phone.getLocation.mockResolvedValue({ latitude: 30.27415, longitude: 120.15515 })
  server.answers = {
    'home.queryNoticeRotation': () => ok([{ title: '开学通知' }, { title: '图书馆闭馆' }]),
    'home.queryBanners': () =>
      ok([
        { url: '/b1.jpg', content: '一' },
        { url: '/b2.jpg', content: '二' },
      ]),
    'home.campusOrientation': () => ok({ orgCode: 'A01', schoolName: '禾舟大学' }),
    'home.queryNoticeList': () => page(notices, 15),
    'forum.queryList': () => page([], 0),
    'flea.queryPageList': () => page([{ id: 'f1', title: '九成新台灯', price: 18.5, coverList: ['/lamp.jpg'] }], 1),
    'hr.queryList': () =>
      page(
        [
          {
            id: 'j1',
            recruitPostName: '图书馆助理',
            amountRange: '20元/时',
            numberRange: '2人',
            experience: '不限',
            durationRange: '周末',
            corporateName: '禾舟图书馆',
            corporateNum: '50人',
            headPortrait: null,
            userNick: null,
          },
        ],
        1,
      ),
  }
})
afterEach(async () => {
  view?.unmount()
  shell?.dispose()
  closeDialog()
  await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
})

describe('home page start', () => {
  it('finds the school from the WGS-84 position and fills the banners and the notice line', async () => {
    const home = await openHome()
    expect(phone.getLocation).toHaveBeenCalledExactlyOnceWith({ type: 'wgs84' })
    expect(sentTo('home.campusOrientation')).toEqual([{ latitude: 30.27415, longitude: 120.15515 }])
    expect(home.find('.home-nav__school-name').text()).toBe('禾舟大学')
    // The first picture is asked for alone; the next ones once it is in.
    const sources = () => home.findAll('.home-banner__picture').map((i) => i.attributes('src'))
    expect(sources()).toEqual(['/b1.jpg', undefined])
    await home.find('.home-banner__picture').trigger('load')
    expect(sources()).toEqual(['/b1.jpg', '/b2.jpg'])
    expect(home.findAll('.home-banner__dot')).toHaveLength(2)
    expect(home.find('.home-banner__dot--on').exists()).toBe(true)
    expect(home.find('.home-rotation .van-notice-bar').text()).toBe('开学通知,图书馆闭馆')
    expect(sentTo('home.queryNoticeRotation')).toHaveLength(1)
    expect(sentTo('home.queryBanners')).toHaveLength(1)
  })

  it.each([
    ['授权', '.van-dialog__confirm', 1],
    ['不授权', '.van-dialog__cancel', 0],
  ])('a refused position shows "未认证" and the dialog once; "%s"', async (_label, button, settingsOpened) => {
    phone.getLocation.mockRejectedValue(Object.assign(new Error('denied'), { code: 'denied' }))
    const home = await openHome()
    expect(home.find('.home-nav__school-name').text()).toBe('未认证')
    expect(sentTo('home.campusOrientation')).toEqual([])
    // The dialog is one instance, reused and hidden between uses.
    const dialogs = shownDialogs()
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].querySelector('.van-dialog__header')?.textContent).toBe('获取位置失败')
    expect(dialogs[0].querySelector('.van-dialog__message')?.textContent).toBe('若点击不授权，将无法使用位置功能')
    const cancel = dialogs[0].querySelector<HTMLElement>('.van-dialog__cancel')!
    const confirm = dialogs[0].querySelector<HTMLElement>('.van-dialog__confirm')!
    expect([cancel.textContent, resolveTokens(cancel.style.color)]).toEqual(['不授权', '#6e6e6e'])
    expect([confirm.textContent, resolveTokens(confirm.style.color)]).toEqual(['授权', '#d8340f'])
    dialogs[0].querySelector<HTMLElement>(button)!.click()
    await flushPromises()
    expect(phone.openLocationSettings).toHaveBeenCalledTimes(settingsOpened)
    // Shown again, the page neither retries nor asks again.
    await shell.switchTab('/pages/mine/index')
    await shell.switchTab('/pages/home/index')
    await settle()
    expect(phone.getLocation).toHaveBeenCalledTimes(1)
    expect(home.find('.home-nav__school-name').text()).toBe('未认证')
  })

  it('keeps what it had when the lookups fail', async () => {
    for (const name of ['home.queryNoticeRotation', 'home.queryBanners', 'home.campusOrientation']) server.answers[name] = refused
    const home = await openHome()
    expect(home.find('.home-nav__school-name').text()).toBe('未认证')
    expect(home.findAll('.home-banner__picture')).toHaveLength(0)
    expect(home.find('.home-banner__dots').exists()).toBe(false)
    expect(home.find('.home-rotation .van-notice-bar').text()).toBe('')
    expect(shownDialogs()).toEqual([])
    // Without banners the carousel still leads to the forum.
    await home.find('.home-banner').trigger('click')
    await settle()
    expect(top()).toBe('/pages/forum/index')
  })
})

describe('home page navigation', () => {
  it.each([
    [0, '校园打卡', '/pages/clockin/index'],
    [0, '消息贴吧', '/pages/hr/index'],
    [1, '校园打卡', '/pages/mine/identify'],
    [1, '成绩查询', '/pages/mine/identify'],
    [1, '校园外卖', '/pages/mine/identify'],
    [1, '跳蚤市场', '/pages/flea/index'],
    [-1, '校长信箱', '/pages/mine/identify'],
  ])('with authStatus %i the grid entry "%s" opens %s', async (status, text, expected) => {
    authStatus = status
    const home = await openHome()
    const button = home.findAll('.vk-icon-button').find((b) => b.find('.vk-icon-button__text').text() === text)!
    await button.find('.vk-icon-button__link').trigger('click')
    await settle()
    expect(top()).toBe(expected)
  })

  it('draws the eight entries in two groups with their pictures', async () => {
    const home = await openHome()
    const group = (cls: string) => home.findAll(`${cls} .vk-icon-button`).map((b) => [b.text(), b.find('img').attributes('src')])
    expect(group('.home-grid--large')).toEqual([
      ['校园打卡', '/static/icons/home.svg#calendar-checked'],
      ['成绩查询', '/static/icons/home.svg#transcript-report'],
      ['课堂签到', '/static/icons/home.svg#book-opened'],
      ['校长信箱', '/static/icons/home.svg#envelope-opened'],
    ])
    expect(group('.home-grid--small')).toEqual([
      ['校园外卖', '/static/icons/home.svg#tableware'],
      ['跳蚤市场', '/static/icons/home.svg#moneybag'],
      ['代购跑腿', '/static/icons/home.svg#gifting'],
      ['消息贴吧', '/static/icons/home.svg#talents'],
    ])
  })

  it('shows the search placeholder with nothing that can take the focus', async () => {
    const home = await openHome()
    const search = home.find('.home-nav__search')
    expect(search.text()).toBe('搜索咨询')
    expect(search.findAll('input, textarea, [contenteditable]')).toHaveLength(0)
  })

  it.each([
    ['.home-nav__search-mask', '/pages/search/index'],
    ['.home-banner', '/pages/forum/index'],
  ])('%s opens %s', async (selector, url) => {
    const home = await openHome()
    await home.find(selector).trigger('click')
    await settle()
    expect(top()).toBe(url)
  })
})

describe('home page content tabs', () => {
  it('creates a list when its tab is first opened and reloads it when opened again', async () => {
    const home = await openHome()
    expect(home.findAll('.home-tabs .vk-tap').map((t) => t.text())).toEqual(['通知公告', '学校新闻', '二手市场', '人才信息'])
    expect(sentTo('home.queryNoticeList')).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(sentTo('forum.queryList').length + sentTo('flea.queryPageList').length + sentTo('hr.queryList').length).toBe(0)

    await tap(home, '通知公告')
    expect(sentTo('home.queryNoticeList')).toHaveLength(1)

    await tap(home, '学校新闻')
    expect(sentTo('forum.queryList')).toEqual([{ postType: 1, pageNo: 1, pageSize: 10 }])
    expect(home.find('.home-notices').isVisible()).toBe(false)

    await tap(home, '通知公告')
    expect(sentTo('home.queryNoticeList')).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
    expect(home.findAll('.home-notices')).toHaveLength(1)
    expect(home.find('.home-notices').isVisible()).toBe(true)
    expect(sentTo('forum.queryList')).toHaveLength(1)

    await tap(home, '二手市场')
    expect(sentTo('flea.queryPageList')).toEqual([{ title: '', categoryId: '', pageNo: 1, pageSize: 10 }])
    await tap(home, '人才信息')
    expect(sentTo('hr.queryList')).toEqual([{ keyword: '', pageNo: 1, pageSize: 10 }])
  })

  it('reloads every list created so far, hidden ones too, each time the page is shown again', async () => {
    const home = await openHome()
    await tap(home, '学校新闻')
    const before = server.sent.length

    await shell.switchTab('/pages/mine/index')
    await shell.switchTab('/pages/home/index')
    await settle()
    await shell.navigateTo('/pages/flea/detail?id=9')
    await settle()
    shell.navigateBack()
    await settle()

    const again = server.sent.slice(before).map(([n, arg]) => `${n} ${arg?.pageNo}`)
    expect(again.sort()).toEqual(['forum.queryList 1', 'forum.queryList 1', 'home.queryNoticeList 1', 'home.queryNoticeList 1'])
    expect(sentTo('home.queryBanners')).toHaveLength(1)
    expect(home.find('.home-fleas').exists()).toBe(false)
  })

  it('loads the next page of the visible list at the end of the page', async () => {
    const home = await openHome()
    await home.find('.home-page__scroll').trigger('scroll')
    await settle()
    expect(sentTo('home.queryNoticeList').map((q) => q.pageNo)).toEqual([1, 2])
  })
})

describe('home page lists', () => {
  it('draws notices and opens their detail; a picture that fails is removed', async () => {
    server.answers['home.queryNoticeList'] = () =>
      page([{ id: 'n7', title: '放假通知', userNick: '教务处', createTime: '2024-04-30 10:00:00', picture: '/n7.jpg' }], 1)
    const home = await openHome()
    const entry = home.find('.home-notice')
    expect(entry.find('.home-notice__title').text()).toBe('放假通知')
    expect(entry.find('.home-notice__meta').text()).toBe('教务处2024-04-30 10:00:00')
    await entry.find('.home-notice__picture').trigger('error')
    expect(home.find('.home-notice__picture').exists()).toBe(false)
    await home.find('.home-notice').trigger('click')
    await settle()
    expect(top()).toBe('/pages/notify/notice/detail?id=n7')
  })

  it('draws second-hand goods and opens their detail', async () => {
    const home = await openHome()
    await tap(home, '二手市场')
    const entry = home.find('.home-flea')
    expect([entry.find('img').attributes('src'), entry.find('.home-flea__title').text(), entry.find('.home-flea__price').text()]).toEqual([
      '/lamp.jpg',
      '九成新台灯',
      '18.50',
    ])
    await entry.trigger('click')
    await settle()
    expect(top()).toBe('/pages/flea/detail?id=f1')
  })

  it('draws jobs with the default poster and "匿名", and opens their detail', async () => {
    const home = await openHome()
    await tap(home, '人才信息')
    const entry = home.find('.home-job')
    expect(entry.find('.home-job__name').text()).toBe('图书馆助理')
    expect(entry.find('.home-job__pay').text()).toBe('20元/时')
    expect(entry.findAll('.home-job__tag').map((t) => t.text())).toEqual(['2人', '不限', '周末'])
    expect(entry.find('.home-job__company').text()).toBe('禾舟图书馆 50人')
    expect(entry.find('.home-job__avatar').attributes('src')).toBe('/static/demo/forum/author-1.png')
    expect(entry.find('.home-job__nick').text()).toBe('匿名')
    await entry.trigger('click')
    await settle()
    expect(top()).toBe('/pages/hr/job?id=j1')
  })
})
