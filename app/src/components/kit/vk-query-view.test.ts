import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import VkQueryView from './vk-query-view.vue'

const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

function pagedQuery(total: number) {
  return vi.fn(async (q: Record<string, unknown>) => {
    const from = ((q.pageNo as number) - 1) * (q.pageSize as number)
    const count = Math.max(0, Math.min(q.pageSize as number, total - from))
    return {
      success: true,
      code: 200,
      message: '',
      result: { records: Array.from({ length: count }, (_, i) => `item${from + i + 1}`), total },
    }
  })
}

function mountView(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  return mount(VkQueryView, {
    props: props as never,
    attrs,
    slots: {
      article: `<template #article="{ queriedItems }"><p v-for="item in queriedItems" :key="item" class="item">{{ item }}</p></template>`,
    },
  })
}

describe('vk-query-view', () => {
  it('draws the first page through the article slot and loads more from the line', async () => {
    const query = pagedQuery(15)
    const wrapper = mountView({ query, params: { type: 2 } })
    await flushPromises()
    expect(query).toHaveBeenCalledWith({ type: 2, pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.item')).toHaveLength(10)
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中…')
    expect(feedback.hideLoading).toHaveBeenCalled()
    const line = wrapper.find('.vk-query-view__more')
    expect(line.text()).toBe('点击加载更多')
    await line.trigger('click')
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith({ type: 2, pageNo: 2, pageSize: 10 })
    expect(wrapper.findAll('.item')).toHaveLength(15)
  })

  it('shows no line when everything fits on one page', async () => {
    const wrapper = mountView({ query: pagedQuery(10) })
    await flushPromises()
    expect(wrapper.findAll('.item')).toHaveLength(10)
    expect(wrapper.find('.vk-query-view__more').exists()).toBe(false)
  })

  it('waits for refresh() when inOnLoad is false', async () => {
    const query = pagedQuery(3)
    const wrapper = mountView({ query, inOnLoad: false })
    await flushPromises()
    expect(query).not.toHaveBeenCalled()
    await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(wrapper.findAll('.item')).toHaveLength(3)
  })

  it('loads more when scrolled within the lower threshold of the bottom', async () => {
    const query = pagedQuery(25)
    const wrapper = mountView({ query }, { 'lower-threshold': 80 })
    await flushPromises()
    const el = wrapper.find('.vk-query-view').element as HTMLElement
    Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    el.scrollTop = 300 // 100 px from the bottom: outside 80
    await wrapper.find('.vk-query-view').trigger('scroll')
    expect(query).toHaveBeenCalledTimes(1)
    el.scrollTop = 330 // 70 px from the bottom
    await wrapper.find('.vk-query-view').trigger('scroll')
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(2)
    expect(query).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
  })

  it.each([
    { isRefresh: true, atTop: false, away: true },
    { isRefresh: false, atTop: true, away: true },
  ])('pull-to-refresh disabled with isRefresh $isRefresh: at the top $atTop, scrolled down $away', async ({ isRefresh, atTop, away }) => {
    const wrapper = mountView({ query: pagedQuery(0), isRefresh }, { 'refresher-threshold': 120 })
    await flushPromises()
    const refresher = wrapper.findComponent(PullRefresh)
    expect(refresher.props('pullDistance')).toBe(120)
    const el = wrapper.find('.vk-query-view').element as HTMLElement
    el.scrollTop = 200
    await wrapper.find('.vk-query-view').trigger('scroll')
    expect(refresher.props('disabled')).toBe(away)
    el.scrollTop = 0
    await wrapper.find('.vk-query-view').trigger('scroll')
    expect(refresher.props('disabled')).toBe(atTop)
  })

  it('refreshes when the pull is released and returns to rest afterwards', async () => {
    const query = pagedQuery(12)
    const wrapper = mountView({ query })
    await flushPromises()
    await wrapper.find('.vk-query-view__more').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.item')).toHaveLength(12)
    const refresher = wrapper.findComponent(PullRefresh)
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await flushPromises()
    expect(query).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.item')).toHaveLength(10)
    expect(refresher.props('modelValue')).toBe(false)
  })
})
