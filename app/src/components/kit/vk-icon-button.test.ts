import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VkIconButtonGroup from './vk-icon-button-group.vue'
import VkIconButton from './vk-icon-button.vue'

vi.mock('@/platform/shell', () => ({
  NavLink: defineComponent({
    name: 'NavLink',
    props: { url: String, openType: String },
    setup: (props) => () => h('a', { class: 'fake-link', 'data-url': props.url, 'data-open-type': props.openType }),
  }),
}))

describe('vk-icon-button', () => {
  it('lays a link with the given attributes over the button and keeps listeners on the button', async () => {
    const onClick = vi.fn()
    const wrapper = mount(VkIconButtonGroup, {
      props: { title: '校园服务' },
      slots: {
        default: () => [
          h(VkIconButton, { text: '校园外卖', url: '/pages/takeout/index', 'open-type': 'navigate', class: 'extra', onClick }, () =>
            h('img', { src: '/static/icons/wm.png' }),
          ),
          h(VkIconButton, { text: '扫一扫', onClick }),
        ],
      },
    })
    expect(wrapper.find('.vk-icon-button-group__title').text()).toBe('校园服务')
    const [linked, plain] = wrapper.findAll('.vk-icon-button')
    expect(linked.classes()).toEqual(expect.arrayContaining(['extra', 'vk-icon-button--average']))
    expect(linked.find('.vk-icon-button__text').text()).toBe('校园外卖')
    const link = linked.find('.fake-link')
    expect(link.attributes('data-url')).toBe('/pages/takeout/index')
    expect(link.attributes('data-open-type')).toBe('navigate')
    expect(link.classes()).toContain('vk-icon-button__link')
    expect(plain.find('.fake-link').exists()).toBe(false)
    await plain.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('hands another layout down to its buttons', () => {
    const wrapper = mount(VkIconButtonGroup, { props: { layout: 'natural' }, slots: { default: () => h(VkIconButton, { text: 'x' }) } })
    expect(wrapper.find('.vk-icon-button').classes()).toContain('vk-icon-button--natural')
    expect(wrapper.find('.vk-icon-button-group__title').exists()).toBe(false)
  })
})
