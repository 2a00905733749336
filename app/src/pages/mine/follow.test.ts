import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VkLayout from '@/components/kit/vk-layout.vue'
import VkTapbar from '@/components/kit/vk-tapbar.vue'
import VkTap from '@/components/kit/vk-tap.vue'
import FollowPage from './follow.vue'
import { mountPage } from '@/testing/services'

const queryAttentionAndFans = vi.fn()
const page = vi.hoisted(() => ({ query: {} as Record<string, string>, navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/shell', () => ({ navigateTo: page.navigateTo, onLoad: (fn: (q: Record<string, string>) => void) => fn(page.query) }))

const people: Record<string, Array<{ userId: string; userNick: string; headPortrait: string }>> = {
  '1': [{ userId: 'u1', userNick: '我关注的', headPortrait: 'http://files/u1.png' }],
  '2': [{ userId: 'u2', userNick: '关注我的', headPortrait: '' }],
}

const services = { $api: { mine: { queryAttentionAndFans } } }

beforeEach(() => {
  vi.clearAllMocks()
  queryAttentionAndFans.mockImplementation(async (body: { type: string }) => ({
    success: true,
    code: 200,
    message: '',
    result: { records: people[body.type], total: 1 },
  }))
})

async function openPage(type: string): Promise<VueWrapper> {
  page.query = { type }
  const w = mountPage(FollowPage, services, { global: { components: { 'vk-layout': VkLayout, 'vk-tapbar': VkTapbar, 'vk-tap': VkTap } } })
  await flushPromises()
  return w
}
const activeTab = (w: VueWrapper) => w.find('.vk-tap.__active').text()
const nicks = (w: VueWrapper) => w.findAll('.mine-follow__nick').map((n) => n.text())

describe('follow page', () => {
  it('opened from "我的粉丝" starts on the followers and asks for type "2" first', async () => {
    const w = await openPage('2')
    expect(queryAttentionAndFans.mock.calls.map(([body]) => body)).toEqual([{ type: '2', pageNo: 1, pageSize: 10 }])
    expect(activeTab(w)).toBe('我的粉丝')
    expect(nicks(w)).toEqual(['关注我的'])
    expect(w.find('.mine-follow__intro').text()).toBe('暂无简介')
    expect(w.find('.mine-follow__avatar').attributes('src')).toBe('/static/demo/forum/author-1.png')
  })

  it('reloads a tab on every activation and opens the author page of an entry', async () => {
    const w = await openPage('1')
    const tabs = w.findAll('.vk-tap')
    await tabs[1].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    expect(queryAttentionAndFans.mock.calls.map(([body]) => body.type)).toEqual(['1', '2', '1'])
    expect(activeTab(w)).toBe('我的关注')
    expect(nicks(w)).toEqual(['我关注的'])
    await w.find('.mine-follow__entry').trigger('click')
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/forum/author?userId=u1')
  })

  it('puts a late answer into the list it was asked for', async () => {
    let answerFans: () => void = () => {}
    queryAttentionAndFans.mockImplementation(
      (body: { type: string }) =>
        new Promise((resolve) => {
          const answer = () => resolve({ success: true, code: 200, message: '', result: { records: people[body.type] } })
          if (body.type === '2') answerFans = answer
          else answer()
        }),
    )
    const w = await openPage('2')
    await w.findAll('.vk-tap')[0].trigger('click')
    await flushPromises()
    answerFans()
    await flushPromises()
    expect(nicks(w)).toEqual(['我关注的'])
  })
})
