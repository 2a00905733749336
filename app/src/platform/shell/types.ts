import type { Component } from 'vue'

export interface PageMeta {
  path: string
  title?: string
  ownBar: boolean
  isQuit?: boolean
  isTabBar?: boolean
  enablePullDownRefresh?: boolean
  titleTextColor?: string
  menuButton?: boolean
}

export interface WindowConfig {
  titleTextColor: string
  defaultTitle: string
  titleBackground: string
  backgroundColor: string
}

/** `pagePath` is written without the leading "/". */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: number
  iconWidth: number
  spacing: number
  height: number
  list: TabBarItem[]
}

export type PageModule = { default: Component }
export type PageLoader = (path: string) => (() => Promise<PageModule>) | undefined

export type NavigationKind = 'navigateTo' | 'switchTab'
/** Returning false cancels the navigation. */
export type NavigationHook = (target: { url: string; kind: NavigationKind }) => boolean | void

export interface PageInfo {
  id: number
  path: string
  /** path, plus "?" and the query string when the page was opened with one */
  url: string
  query: Record<string, string>
  meta: PageMeta
}

export interface Shell {
  navigateTo(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): void
  getCurrentPages(): PageInfo[]
  addNavigationHook(h: NavigationHook): () => void
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  start(): Promise<void>
  /** Resolves when every navigation asked for so far has been carried out. */
  settled(): Promise<void>
  /** Stops listening to the browser's history (tests create many shells in one window). */
  dispose(): void
}

export interface ShellOptions {
  pages: PageMeta[]
  window: WindowConfig
  tabBar: TabBarConfig
  entry: string
  loadPage: PageLoader
  /** false: no address mirroring and no back button handling */
  history?: boolean
  /** told when a page's file could not be fetched; the navigation to it did not happen */
  onLoadError?: (path: string, error: unknown) => void
}
