import { pageUrl } from '@/pages'
import { switchTab as shellSwitchTab } from '@/platform/shell'

export interface Tabnav {
  home(): void
  notify(): void
  mine(): void
}

// Plain functions, so a page can hand `$tabnav.home` to a navigation bar as its back action.
export function createTabnav(switchTab: (url: string) => unknown): Tabnav {
  const to = (url: string) => () => {
    const result = switchTab(url)
    if (result instanceof Promise) result.catch(() => {})
  }
  return {
    home: to(pageUrl('/pages/home/index')),
    notify: to(pageUrl('/pages/notify/index')),
    mine: to(pageUrl('/pages/mine/index')),
  }
}

export const tabnav: Tabnav = createTabnav((url) => shellSwitchTab(url))
