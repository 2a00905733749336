import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VkLayout from '@/components/kit/vk-layout.vue'
import StartPage from './start.vue'

// A shell that runs the page's load handler as soon as it is registered and records tab switches.
const shell = vi.hoisted(() => ({
  switchTab: vi.fn(async (_url: string) => true),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
}))
vi.mock('@/platform/shell', () => shell)

function mountPage() {
  return mount(StartPage, { global: { components: { 'vk-layout': VkLayout } } })
}

beforeEach(() => {
  vi.useFakeTimers()
  shell.switchTab.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start page', () => {
  it('shows the logo, the link and the countdown line', () => {
    const wrapper = mountPage()
    expect(wrapper.find('img').attributes('src')).toBe('/static/vk.png')
    expect(wrapper.find('a').text()).toBe('禾舟客户端')
    expect(wrapper.find('.start-page__hint').text()).toBe('欢迎页，3秒后转至首页')
  })

  it('switches to the home tab after 3 seconds', () => {
    mountPage()
    vi.advanceTimersByTime(2999)
    expect(shell.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
  })

  it('switches at once on the link, and the countdown still fires afterwards', async () => {
    const wrapper = mountPage()
    vi.advanceTimersByTime(1000)
    await wrapper.find('a').trigger('click')
    expect(shell.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    vi.advanceTimersByTime(2000)
    expect(shell.switchTab).toHaveBeenCalledTimes(2)
    expect(shell.switchTab).toHaveBeenLastCalledWith('/pages/home/index')
  })
})
