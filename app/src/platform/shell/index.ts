export type {
  NavigationHook,
  NavigationKind,
  PageInfo,
  PageLoader,
  PageMeta,
  PageModule,
  Shell,
  ShellOptions,
  TabBarConfig,
  TabBarItem,
  WindowConfig,
} from './types'
export {
  activeShell,
  addNavigationHook,
  createShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
} from './active'
export { onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, usePage, type PageHandle } from './lifecycle'
export { PAGE_CONTEXT, TITLE_BAR_HEIGHT, type PageContext } from './context'
export { parseQuery, parseUrl } from './url'
export { default as ShellView } from './ShellView.vue'
export { default as NavLink } from './NavLink.vue'
