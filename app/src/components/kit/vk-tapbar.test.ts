import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VkTapbar from './vk-tapbar.vue'
import VkTap from './vk-tap.vue'

// Layout comes from data attributes: the test DOM does not lay anything out.
vi.mock('@/platform/runtime', () => ({
  measure: (el: Element) => ({
    left: Number(el.getAttribute('data-left') ?? 0),
    top: 0,
    width: Number(el.getAttribute('data-width') ?? 0),
    height: 30,
  }),
}))

function mountStrip(initial?: string) {
  const stripEvents: string[] = []
  const tapEvents: unknown[] = []
  const Host = defineComponent({
    components: { VkTapbar, VkTap },
    setup() {
      const value = ref(initial)
      return { value, stripEvents, tapEvents }
    },
    template: `
      <vk-tapbar v-model:active-name="value" data-left="20" active-class="on" cursor-color="#123456" @active="stripEvents.push($event)">
        <vk-tap name="a" title="全部" :extra="{ id: 1 }" data-left="20" data-width="40" @active="tapEvents.push($event)" />
        <vk-tap name="b" title="热门" :extra="{ id: 2 }" data-left="60" data-width="100" @active="tapEvents.push($event)" />
      </vk-tapbar>`,
  })
  const wrapper = mount(Host)
  return { wrapper, stripEvents, tapEvents }
}

describe('vk-tapbar with vk-tap', () => {
  it('activates the first tab once laid out, reporting it from the strip and from the tab', async () => {
    const { wrapper, stripEvents, tapEvents } = mountStrip()
    expect(stripEvents).toEqual(['a'])
    expect(tapEvents).toEqual([{ id: 1 }])
    await nextTick()
    const tabs = wrapper.findAll('.vk-tap')
    expect(tabs[0].classes()).toEqual(expect.arrayContaining(['__active', 'on']))
    expect(tabs[1].classes()).not.toContain('__active')
    const cursor = wrapper.find('.vk-tapbar__cursor').element as HTMLElement
    expect(cursor.style.left).toBe('12px')
    expect(cursor.style.width).toBe('16px')
    expect(cursor.style.backgroundColor).toBe('#123456')
  })

  it('starts on the tab named by activeName', () => {
    const { stripEvents, tapEvents } = mountStrip('b')
    expect(stripEvents).toEqual(['b'])
    expect(tapEvents).toEqual([{ id: 2 }])
  })

  it('falls back to the first tab when activeName names no tab', () => {
    const { stripEvents } = mountStrip('missing')
    expect(stripEvents).toEqual(['a'])
  })

  it('re-emits the tab event on a tap of the active tab, but not the strip event', async () => {
    const { wrapper, stripEvents, tapEvents } = mountStrip()
    await wrapper.findAll('.vk-tap')[0].trigger('click')
    expect(stripEvents).toEqual(['a'])
    expect(tapEvents).toEqual([{ id: 1 }, { id: 1 }])
  })

  it('moves to a tapped tab and hands its name to the bound value', async () => {
    const { wrapper, stripEvents, tapEvents } = mountStrip()
    await wrapper.findAll('.vk-tap')[1].trigger('click')
    expect(stripEvents).toEqual(['a', 'b'])
    expect(tapEvents).toEqual([{ id: 1 }, { id: 2 }])
    expect((wrapper.vm as unknown as { value: string }).value).toBe('b')
    const cursor = wrapper.find('.vk-tapbar__cursor').element as HTMLElement
    expect(cursor.style.left).toBe('75px') // 60 - 20 + 35
    expect(cursor.style.width).toBe('30px')
    expect(wrapper.findAll('.vk-tap')[1].classes()).toContain('__active')
    // The bound value followed the tap; that must not count as a second activation.
    await nextTick()
    expect(tapEvents).toHaveLength(2)
  })

  it('activates a tab when the page sets activeName', async () => {
    const { wrapper, stripEvents, tapEvents } = mountStrip()
    ;(wrapper.vm as unknown as { value: string }).value = 'b'
    await nextTick()
    expect(stripEvents).toEqual(['a', 'b'])
    expect(tapEvents).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('gives tabs that arrive after layout a first activation', async () => {
    const tapEvents: unknown[] = []
    const names = ref<string[]>([])
    const Host = defineComponent({
      components: { VkTapbar, VkTap },
      setup: () => ({ names, tapEvents }),
      template: `<vk-tapbar><vk-tap v-for="n in names" :key="n" :name="n" :title="n" :extra="n" @active="tapEvents.push($event)" /></vk-tapbar>`,
    })
    mount(Host)
    expect(tapEvents).toEqual([])
    names.value = ['x', 'y']
    await nextTick()
    await nextTick()
    expect(tapEvents).toEqual(['x'])
  })
})
