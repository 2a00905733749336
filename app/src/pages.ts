import type { Component } from 'vue'
import type { PageMeta, TabBarConfig, WindowConfig } from '@/platform/shell'

// The page table: every address the client knows, its title and window settings. A page whose
// component is not written yet still has its line here; the shell shows its not-found page for it.
export const ENTRY_PAGE = '/pages/start'

type Row = [path: string, title: string | undefined, ownBar: boolean, flags?: Partial<PageMeta>]

const QUIT = { isQuit: true }
const TAB = { isQuit: true, isTabBar: true }

const rows: Row[] = [
  ['/pages/start', 'start page', true, QUIT],
  ['/pages/home/index', '首页', true, TAB],
  ['/pages/search/index', '搜索', false],
  ['/pages/campus/index', '课程查询', true],
  ['/pages/campus/sgin', '课程签到', true],
  ['/pages/campus/components/teacherPage', '老师课程', true],
  ['/pages/campus/census', '打开统计', true],
  ['/pages/clockin/index', '校园打卡', true],
  ['/pages/clockin/list', '校园打卡', true],
  ['/pages/score/index', '成绩查询', false],
  ['/pages/score/result', '成绩查询', false],
  ['/pages/advice/index', '校长信箱', false],
  ['/pages/advice/detail', '校长信箱详情', true],
  ['/pages/advice/publish', '添加留言', false],
  ['/pages/takeout/index', '校园外卖', true],
  ['/pages/takeout/menus', undefined, true],
  ['/pages/takeout/vendor', '外卖商家', true],
  ['/pages/takeout/dish', '商品详情', false],
  ['/pages/takeout/order/pingJia', '评价', false],
  ['/pages/takeout/order/index', '我的订单', false],
  ['/pages/takeout/order/take', '订单确认', false],
  ['/pages/takeout/order/detail', '订单详情', false],
  ['/pages/takeout/coupon', '优惠券', false],
  ['/pages/forum/index', '贴吧', true, TAB],
  ['/pages/forum/topic', '详情', false],
  ['/pages/forum/author', '个人详情', true],
  ['/pages/forum/publish', '发布', true],
  ['/pages/flea/index', '跳蚤市场', true],
  ['/pages/flea/detail', '详情', true],
  ['/pages/flea/sell', '发布', false],
  ['/pages/delivery/index', '代购跑腿', true],
  ['/pages/delivery/payment', '支付订单', false],
  ['/pages/delivery/list', '跑腿订单', true],
  ['/pages/delivery/pingJia', '我的订单', false],
  ['/pages/delivery/detail', '我的订单', false],
  ['/pages/delivery/address', '地址', false],
  ['/pages/hr/index', '人才市场', true],
  ['/pages/hr/job', '职位详情', true],
  ['/pages/notify/index', '我的消息', false, TAB],
  ['/pages/notify/notice/index', '通知', false],
  ['/pages/notify/notice/detail', '通知详情', false],
  ['/pages/notify/chat/dialog', '聊天详情', false, { enablePullDownRefresh: false, titleTextColor: '#ffffff', menuButton: true }],
  ['/pages/mine/index', '我的', true, TAB],
  ['/pages/mine/settings', '设置', false],
  ['/pages/mine/follow', '我的关注', false],
  ['/pages/mine/profile', '个人信息', false],
  ['/pages/mine/publishes', '我的发布', false],
  ['/pages/mine/address', '我的地址', true],
  ['/pages/mine/addressManage', '地址管理', false],
  ['/pages/mine/favorites', '我的收藏', false],
  ['/pages/mine/feedback', '意见反馈', false],
  ['/pages/mine/identify', '信息认证', false],
  ['/pages/user/login', '登录', true],
  ['/pages/user/register', '注册', true],
  ['/pages/user/resetpwd', '忘记密码', false],
  ['/pages/user/updatePhone', '修改手机号', false],
  ['/pages/mine/xy', '协议', false],
  ['/pages/mine/web', '服务协议与隐私政策', false],
]

export const PAGES: PageMeta[] = rows.map(([path, title, ownBar, flags]) => ({ path, title, ownBar, ...flags }))

export const WINDOW: WindowConfig = {
  titleTextColor: '#ffffff',
  defaultTitle: '禾舟',
  titleBackground: 'linear-gradient(90deg, #0FC4BB, #27B6AF)',
  backgroundColor: '#f3f3f5',
}

export const TAB_BAR: TabBarConfig = {
  color: '#BFBFBF',
  selectedColor: '#38C1BA',
  backgroundColor: '#FFFFFF',
  borderColor: '#D0D0D0',
  fontSize: 10,
  iconWidth: 21,
  spacing: 2,
  height: 50,
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-active.png' },
    { pagePath: 'pages/forum/index', text: '校园', iconPath: 'static/tabbar/campus.png', selectedIconPath: 'static/tabbar/campus-active.png' },
    { pagePath: 'pages/notify/index', text: '消息', iconPath: 'static/tabbar/notify.png', selectedIconPath: 'static/tabbar/notify-active.png' },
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
