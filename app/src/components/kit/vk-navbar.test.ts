import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VkNavbar from './vk-navbar.vue'

// The page the bar sits on, as the shell would describe it.
const page = vi.hoisted(() => ({ isQuit: false, windowTop: 0, stack: 2 }))
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }))

vi.mock('@/platform/shell', () => ({
  usePage: () => ({
    info: { id: 1, path: '/pages/x', url: '/pages/x', query: {}, meta: { path: '/pages/x', ownBar: true, isQuit: page.isQuit } },
    stackSize: () => page.stack,
    windowTop: page.windowTop,
  }),
  navigateTo: shell.navigateTo,
  navigateBack: shell.navigateBack,
  reLaunch: shell.reLaunch,
}))

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(page, { isQuit: false, windowTop: 0, stack: 2 })
})

describe('vk-navbar', () => {
  it.each([
    { label: 'a root page, automatic mode', isQuit: true, navBack: undefined, back: false },
    { label: 'a page opened from it', isQuit: false, navBack: undefined, back: true },
    { label: 'the explicit none', isQuit: false, navBack: null, back: false },
    { label: 'a root page with a custom action', isQuit: true, navBack: () => undefined, back: true },
  ])('back button on $label: $back', ({ isQuit, navBack, back }) => {
    page.isQuit = isQuit
    const wrapper = mount(VkNavbar, { props: { title: '标题', navBack } })
    expect(wrapper.find('.vk-navbar__back').exists()).toBe(back)
  })

  it('taps back one page when there is one below, and relaunches when alone', async () => {
    const wrapper = mount(VkNavbar)
    await wrapper.find('.vk-navbar__back').trigger('click')
    expect(shell.navigateBack).toHaveBeenCalledWith(1)
    page.stack = 1
    await wrapper.find('.vk-navbar__back').trigger('click')
    expect(shell.reLaunch).toHaveBeenCalledWith('/')
  })

  it('chooses the mode again when navBack changes', async () => {
    const wrapper = mount(VkNavbar, { props: { navBack: null } })
    expect(wrapper.find('.vk-navbar__back').exists()).toBe(false)
    await wrapper.setProps({ navBack: '/pages/home/index' })
    await nextTick()
    await wrapper.find('.vk-navbar__back').trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/home/index')
  })

  it('centres the title only when the main slot is empty', () => {
    const plain = mount(VkNavbar, { props: { title: '我的订单' } })
    expect(plain.find('.vk-navbar__title').text()).toBe('我的订单')
    const filled = mount(VkNavbar, { props: { title: '我的订单' }, slots: { default: '<input class="search" />' } })
    expect(filled.find('.vk-navbar__title').exists()).toBe(false)
    expect(filled.find('.vk-navbar__main .search').exists()).toBe(true)
  })

  it.each([
    { label: 'under the platform title bar', windowTop: 44, autoShow: true, shown: false },
    { label: 'with autoShow off', windowTop: 0, autoShow: false, shown: false },
    { label: 'on a page with its own bar', windowTop: 0, autoShow: true, shown: true },
  ])('is drawn $label: $shown', ({ windowTop, autoShow, shown }) => {
    page.windowTop = windowTop
    const wrapper = mount(VkNavbar, { props: { title: 't', autoShow } })
    expect(wrapper.find('.vk-navbar').exists()).toBe(shown)
  })
})
