import type { Component } from 'vue'
import type { PageMeta, TabBarConfig, WindowConfig } from '@/platform/shell'

// The page table: every address the client knows, its title, window settings and who may open it.
// A page whose component is not written yet still has its line here; the shell shows its not-found
// page for it.
export const ENTRY_PAGE: PagePath = '/pages/start'

/**
 * Who may open a page: anyone (`none`), a signed-in user (`user`), or a signed-in user whose
 * identity is verified (`verified`). `openWith` lists the exact query strings with which a page is
 * open to anyone; with any other (or none) it needs a signed-in user.
 */
export type Access = 'none' | 'user' | 'verified' | { readonly openWith: readonly string[] }

type Row = readonly [path: `/pages/${string}`, title: string | undefined, ownBar: boolean, access: Access, flags?: Partial<PageMeta>]

const QUIT = { isQuit: true }
const TAB = { isQuit: true, isTabBar: true }
// The agreements are read before signing up, but only the two the sign-up form links to.
const AGREEMENTS = { openWith: ['type=1', 'type=2'] }

const rows = [
  ['/pages/start', 'start page', true, 'none', QUIT],
  ['/pages/home/index', '首页', true, 'user', TAB],
  ['/pages/search/index', '搜索', false, 'user'],
  ['/pages/campus/index', '课程查询', true, 'verified'],
  ['/pages/campus/sgin', '课程签到', true, 'user'],
  ['/pages/campus/components/teacherPage', '老师课程', true, 'user'],
  ['/pages/campus/census', '打开统计', true, 'user'],
  ['/pages/clockin/index', '校园打卡', true, 'verified'],
  ['/pages/clockin/list', '校园打卡', true, 'user'],
  ['/pages/score/index', '成绩查询', false, 'verified'],
  ['/pages/score/result', '成绩查询', false, 'user'],
  ['/pages/advice/index', '校长信箱', false, 'verified'],
  ['/pages/advice/detail', '校长信箱详情', true, 'user'],
  ['/pages/advice/publish', '添加留言', false, 'user'],
  ['/pages/takeout/index', '校园外卖', true, 'verified'],
  ['/pages/takeout/menus', undefined, true, 'user'],
  ['/pages/takeout/vendor', '外卖商家', true, 'user'],
  ['/pages/takeout/dish', '商品详情', false, 'user'],
  ['/pages/takeout/order/pingJia', '评价', false, 'user'],
  ['/pages/takeout/order/index', '我的订单', false, 'user'],
  ['/pages/takeout/order/take', '订单确认', false, 'user'],
  ['/pages/takeout/order/detail', '订单详情', false, 'user'],
  ['/pages/takeout/coupon', '优惠券', false, 'user'],
  ['/pages/forum/index', '贴吧', true, 'user', TAB],
  ['/pages/forum/topic', '详情', false, 'user'],
  ['/pages/forum/author', '个人详情', true, 'user'],
  ['/pages/forum/publish', '发布', true, 'user'],
  ['/pages/flea/index', '跳蚤市场', true, 'user'],
  ['/pages/flea/detail', '详情', true, 'user'],
  ['/pages/flea/sell', '发布', false, 'user'],
  ['/pages/delivery/index', '代购跑腿', true, 'verified'],
  ['/pages/delivery/payment', '支付订单', false, 'user'],
  ['/pages/delivery/list', '跑腿订单', true, 'user'],
  ['/pages/delivery/pingJia', '我的订单', false, 'user'],
  ['/pages/delivery/detail', '我的订单', false, 'user'],
  ['/pages/delivery/address', '地址', false, 'user'],
  ['/pages/hr/index', '人才市场', true, 'verified'],
  ['/pages/hr/job', '职位详情', true, 'user'],
  ['/pages/notify/index', '我的消息', false, 'user', TAB],
  ['/pages/notify/notice/index', '通知', false, 'user'],
  ['/pages/notify/notice/detail', '通知详情', false, 'user'],
  [
    '/pages/notify/chat/dialog',
    '聊天详情',
    false,
    'user',
    { enablePullDownRefresh: false, titleTextColor: 'var(--vk-white)', menuButton: true },
  ],
  ['/pages/mine/index', '我的', true, 'user', TAB],
  ['/pages/mine/settings', '设置', false, 'user'],
  ['/pages/mine/follow', '我的关注', false, 'user'],
  ['/pages/mine/profile', '个人信息', false, 'user'],
  ['/pages/mine/publishes', '我的发布', false, 'user'],
  ['/pages/mine/address', '我的地址', true, 'user'],
  ['/pages/mine/addressManage', '地址管理', false, 'user'],
  ['/pages/mine/favorites', '我的收藏', false, 'user'],
  ['/pages/mine/feedback', '意见反馈', false, 'user'],
  ['/pages/mine/identify', '信息认证', false, 'user'],
  ['/pages/user/login', '登录', true, 'none'],
  ['/pages/user/register', '注册', true, 'none'],
  ['/pages/user/resetpwd', '忘记密码', false, 'none'],
  ['/pages/user/updatePhone', '修改手机号', false, 'user'],
  ['/pages/mine/xy', '协议', false, AGREEMENTS],
  ['/pages/mine/web', '服务协议与隐私政策', false, 'none'],
] as const satisfies readonly Row[]

/** The path of a page in the table; a typo in a page address fails the type check. */
export type PagePath = (typeof rows)[number][0]

export const PAGES: PageMeta[] = rows.map(([path, title, ownBar, , flags]: Row) => ({ path, title, ownBar, ...flags }))

export const PAGE_ACCESS: ReadonlyMap<string, Access> = new Map(rows.map(([path, , , access]: Row) => [path, access]))

export type QueryValue = string | number | boolean | object | null | undefined

// Only what would change the meaning of an address is escaped: "&", "=" and "#" split it, "+"
// reads as a space and "%" starts an escape. Everything else stays as written, so plain ids and
// JSON arguments keep the addresses they always had.
const ADDRESS_SPECIAL = /[%&=#+\s]/g

function escapePart(text: string): string {
  return text.replace(ADDRESS_SPECIAL, (c) => encodeURIComponent(c))
}

/**
 * The address of a page with its arguments: `pageUrl('/pages/forum/topic', { id })`. Objects travel
 * as JSON text; an undefined argument is left out.
 */
export function pageUrl(path: PagePath, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${escapePart(key)}=${escapePart(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export const WINDOW: WindowConfig = {
  titleTextColor: 'var(--vk-white)',
  defaultTitle: '禾舟',
  titleBackground: 'var(--vk-theme-gradient)',
  backgroundColor: 'var(--vk-page-background)',
}

export const TAB_BAR: TabBarConfig = {
  color: 'var(--vk-text-9)',
  selectedColor: 'var(--vk-theme-text)',
  backgroundColor: 'var(--vk-white)',
  borderColor: 'var(--vk-line-12)',
  fontSize: 10,
  iconWidth: 21,
  spacing: 2,
  height: 50,
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-active.png' },
    {
      pagePath: 'pages/forum/index',
      text: '校园',
      iconPath: 'static/tabbar/campus.png',
      selectedIconPath: 'static/tabbar/campus-active.png',
    },
    {
      pagePath: 'pages/notify/index',
      text: '消息',
      iconPath: 'static/tabbar/notify.png',
      selectedIconPath: 'static/tabbar/notify-active.png',
    },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mine-active.png' },
  ],
}

// Each page file is its own chunk, loaded when the page is first opened. Files under a
// components/ folder are parts of pages, except the one page the table itself files there.
const pageModules = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**']),
  ...import.meta.glob<{ default: Component }>('./pages/campus/components/teacherPage.vue'),
}

export function loadPage(path: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`.${path}.vue`] ?? pageModules[`.${path}/index.vue`]
}
