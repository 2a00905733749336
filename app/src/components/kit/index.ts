import type { App } from 'vue'
import './styles.css'
import VkLayout from './vk-layout.vue'
import VkNavbar from './vk-navbar.vue'
import VkTapbar from './vk-tapbar.vue'
import VkTap from './vk-tap.vue'
import VkIconButtonGroup from './vk-icon-button-group.vue'
import VkIconButton from './vk-icon-button.vue'
import VkQueryView from './vk-query-view.vue'

const components = {
  'vk-layout': VkLayout,
  'vk-navbar': VkNavbar,
  'vk-tapbar': VkTapbar,
  'vk-tap': VkTap,
  'vk-icon-button-group': VkIconButtonGroup,
  'vk-icon-button': VkIconButton,
  'vk-query-view': VkQueryView,
} as const

/** Registers the shared view components under their kebab names for every page. */
export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) app.component(name, component)
}

// Lets templates that use the kebab names be type-checked against the components' props.
declare module 'vue' {
  interface GlobalComponents {
    VkLayout: typeof VkLayout
    VkNavbar: typeof VkNavbar
    VkTapbar: typeof VkTapbar
    VkTap: typeof VkTap
    VkIconButtonGroup: typeof VkIconButtonGroup
    VkIconButton: typeof VkIconButton
    VkQueryView: typeof VkQueryView
  }
}
