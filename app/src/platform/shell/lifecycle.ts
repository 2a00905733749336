import { getCurrentInstance, hasInjectionContext, inject, onBeforeMount, onUnmounted } from 'vue'
import { PAGE_CONTEXT, TITLE_BAR_HEIGHT } from './context'
import type { LifeEvent, LifeHandlers } from './record'
import type { PageInfo } from './types'

// Life-cycle composables, called in the setup of a page component. Outside a page shown by the
// shell there is no page life to follow, and they do nothing.
function listen<K extends LifeEvent>(event: K, fn: LifeHandlers[K]): void {
  const ctx = hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return
  const off = ctx.record.on(event, fn)
  if (!getCurrentInstance()) return
  // The page has registered its handlers by the end of its setup: onLoad and the first onShow
  // then run before its first render, so a page can render from what its query gave it.
  onBeforeMount(() => ctx.record.ready())
  onUnmounted(off)
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  listen('load', fn)
}
export function onShow(fn: () => void): void {
  listen('show', fn)
}
export function onHide(fn: () => void): void {
  listen('hide', fn)
}
export function onUnload(fn: () => void): void {
  listen('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  listen('pullDownRefresh', fn)
}
export function onNavigationBarButtonTap(fn: (b: { index: number }) => void): void {
  listen('navigationBarButtonTap', fn)
}

export interface PageHandle {
  info: PageInfo
  stackSize: () => number
  /** 0 for pages drawing their own bar, the title bar's height otherwise */
  windowTop: number
}

export function usePage(): PageHandle {
  const ctx = hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) throw new Error('usePage() must be called inside a page shown by the shell')
  const { record, shell } = ctx
  return {
    info: record.info,
    stackSize: () => shell.getCurrentPages().length,
    windowTop: record.info.meta.ownBar ? 0 : TITLE_BAR_HEIGHT,
  }
}
