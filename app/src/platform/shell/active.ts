import { browserHistory } from './history'
import { createNavigator } from './navigator'
import NotFound from './NotFound.vue'
import type { NavigationHook, PageInfo, Shell, ShellOptions } from './types'

let active: Shell | null = null

/** The last created shell becomes the one the module-level functions and ShellView use. */
export function createShell(o: ShellOptions): Shell {
  const useHistory = o.history !== false && typeof window !== 'undefined'
  active = createNavigator(o, { notFound: NotFound, history: useHistory ? browserHistory(window) : undefined })
  return active
}

export function activeShell(): Shell {
  if (!active) throw new Error('No page shell has been created yet')
  return active
}

export const navigateTo = (url: string): Promise<boolean> => activeShell().navigateTo(url)
export const switchTab = (url: string): Promise<boolean> => activeShell().switchTab(url)
export const redirectTo = (url: string): Promise<boolean> => activeShell().redirectTo(url)
export const reLaunch = (url: string): Promise<boolean> => activeShell().reLaunch(url)
export const navigateBack = (delta?: number): void => activeShell().navigateBack(delta)
export const getCurrentPages = (): PageInfo[] => activeShell().getCurrentPages()
export const addNavigationHook = (h: NavigationHook): (() => void) => activeShell().addNavigationHook(h)
export const setNavigationBarTitle = (t: string): void => activeShell().setNavigationBarTitle(t)
export const stopPullDownRefresh = (): void => activeShell().stopPullDownRefresh()
