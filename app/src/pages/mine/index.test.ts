/*
 * Checks what the mine tab draws from the user record and where its taps lead. The store is the
 * real one: each test commits a record, mounts the page and reads the result from the DOM.
 * Navigation and phone calls end in mocks, so a tap is judged by the url or number it passes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { SERVICE_PHONE } from '@/core/config'
import { store } from '@/core/store'
import VkLayout from '@/components/kit/vk-layout.vue'
import MinePage from './index.vue'

const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/phone', () => phone)
// A shell that records forward navigations; its link goes the same way.
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true) }))
// `NavLink` becomes a plain anchor that exposes its target as `data-url` and reports a tap to the
// same mock as `navigateTo`. Tests can thus read a target without tapping and need not know which
// of the two the page uses.
vi.mock('@/platform/shell', () => ({
  navigateTo: shell.navigateTo,
  NavLink: defineComponent({
    props: { url: { type: String, required: true } },
    // The slot is called inside the render function, so the link's content is drawn anew with each
    // render.
    setup:
      (props, { slots }) =>
      () =>
        h('a', { 'data-url': props.url, onClick: () => shell.navigateTo(props.url) }, slots.default?.()),
  }),
}))

/**
 * The empty `headPortrait` makes the page fall back to its default avatar, and `authStatus` 0
 * hides the identity link.
 */
const record = {
  id: 'u1',
  authStatus: 0,
  userNick: '小禾',
  headPortrait: '',
  mobile: '13812345678',
  myAttention: 3,
  followAmount: 12,
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch the real store, so the record is committed again to undo
  // what the previous test left there.
  store.commit('user/SET', record)
})

const mountPage = () => mount(MinePage, { global: { components: { 'vk-layout': VkLayout } } })
const text = (w: VueWrapper, selector: string) => w.find(selector).text()

describe('mine page', () => {
  it('shows the nickname, the masked phone, the counters and the default avatar', () => {
    const w = mountPage()
    expect(text(w, '.mine-page__nick')).toBe('小禾')
    // The first three and last four digits stay and the middle four are masked: 13812345678
    // becomes 138****5678.
    expect(text(w, '.mine-page__mobile')).toBe('138****5678')
    expect(w.findAll('.mine-page__counter').map((c) => c.text())).toEqual(['3我的关注', '12我的粉丝'])
    expect(w.find('.mine-page__avatar').attributes('src')).toBe('/static/mine/avatar.svg')
    expect(text(w, '.mine-page__service .van-cell__value')).toBe(SERVICE_PHONE)
  })

  // Only 0 hides the link; 1 and -1 both still offer it.
  it.each([
    [0, false],
    [1, true],
    [-1, true],
  ])('authStatus %i shows "去认证": %s', (authStatus, shown) => {
    store.commit('user/SET', { ...record, authStatus })
    const link = mountPage().find('.mine-page__identify')
    expect(link.exists()).toBe(shown)
    if (shown) expect(link.attributes('data-url')).toBe('/pages/mine/identify')
  })

  it('follows the user record as it is reloaded', async () => {
    const w = mountPage()
    // Committed after mounting, so the page must read the store reactively and not copy the record
    // once.
    store.commit('user/SET', { ...record, userNick: '新昵称', headPortrait: 'http://files/a.jpg', authStatus: 1 })
    await flushPromises()
    expect(text(w, '.mine-page__nick')).toBe('新昵称')
    expect(w.find('.mine-page__avatar').attributes('src')).toBe('http://files/a.jpg')
    expect(w.find('.mine-page__identify').exists()).toBe(true)
  })

  it.each([
    ['.mine-page__gear', '/pages/mine/settings'],
    ['.mine-page__avatar', '/pages/mine/profile'],
    ['.mine-page__counter--attention', '/pages/mine/follow?type=1'],
    ['.mine-page__counter--fans', '/pages/mine/follow?type=2'],
  ])('%s opens %s', async (selector, url) => {
    await mountPage().find(selector).trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('opens each list line and calls customer service from the last', async () => {
    const w = mountPage()
    const lines = w.findAll('.mine-page__entry')
    expect(lines.map((l) => l.find('.van-cell__title').text())).toEqual(['我的发布', '我的地址', '我的收藏', '意见反馈', '客服电话'])
    // The fifth line makes a call and is left out here. Each tap is awaited in turn, so the
    // recorded urls follow the order of the lines.
    for (const line of lines.slice(0, 4)) await line.trigger('click')
    expect(shell.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/mine/publishes',
      '/pages/mine/address',
      '/pages/mine/favorites',
      '/pages/mine/feedback',
    ])
    await lines[4].trigger('click')
    expect(phone.makePhoneCall).toHaveBeenCalledExactlyOnceWith(SERVICE_PHONE)
  })
})
