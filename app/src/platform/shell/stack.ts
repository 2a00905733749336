import { shallowRef, type ShallowRef } from 'vue'
import type { PageRecord } from './record'
import type { PageLife } from './transitions'

// The pages on the stack and the tab pages kept alive beside it. Every operation takes pages
// already built and tells `life` which of them are shown, hidden or gone, in the order it happens.

export interface ViewState {
  /** bottom..top */
  stack: PageRecord[]
  /** every living page (the stack and the hidden tab pages) in creation order, so none ever moves in the DOM */
  rendered: PageRecord[]
}

export interface PageStack {
  readonly view: ShallowRef<ViewState>
  top(): PageRecord | undefined
  size(): number
  /** the living page of the tab at this path, if one was kept */
  tabPage(path: string): PageRecord | undefined
  /** on top of the others, which stay below hidden */
  push(page: PageRecord): void
  /** in place of the top page */
  redirect(page: PageRecord): void
  /** as the only page; `keep` makes it its tab's page, alive while other pages replace it */
  switchTab(page: PageRecord, keep: boolean): void
  /** as the only page, after every other page, tab pages included, has ended */
  relaunch(page: PageRecord, keep: boolean): void
  /** Takes up to `count` pages off the top, never the last one; returns how many it took. */
  back(count: number): number
}

export function createStack(life: PageLife): PageStack {
  let pages: PageRecord[] = []
  const tabs = new Map<string, PageRecord>()
  const view = shallowRef<ViewState>({ stack: [], rendered: [] })

  const top = (): PageRecord | undefined => pages[pages.length - 1]
  const isTab = (page: PageRecord) => tabs.get(page.info.path) === page

  function unload(page: PageRecord): void {
    life.unload(page)
    if (isTab(page)) tabs.delete(page.info.path)
  }

  /** Taking a page off the stack: tab pages live on hidden, all others end. */
  function close(page: PageRecord): void {
    if (isTab(page)) life.hide(page)
    else unload(page)
  }

  function settle(next: PageRecord[]): void {
    pages = next
    const living = new Set([...tabs.values(), ...pages])
    view.value = { stack: [...pages], rendered: [...living].sort((a, b) => a.info.id - b.info.id) }
    life.show(pages[pages.length - 1])
  }

  return {
    view,
    top,
    size: () => pages.length,
    tabPage: (path) => tabs.get(path),
    push(page) {
      const below = top()
      if (below) life.hide(below)
      settle([...pages, page])
    },
    redirect(page) {
      const old = top()
      if (old) close(old)
      settle([...pages.slice(0, -1), page])
    },
    switchTab(page, keep) {
      for (const p of [...pages].reverse()) if (p !== page) close(p)
      if (keep) tabs.set(page.info.path, page)
      settle([page])
    },
    relaunch(page, keep) {
      for (const p of [...pages].reverse()) unload(p)
      for (const p of [...tabs.values()]) unload(p)
      tabs.clear()
      if (keep) tabs.set(page.info.path, page)
      settle([page])
    },
    back(count) {
      const taken = Math.min(count, pages.length - 1)
      if (taken <= 0) return 0
      for (let i = 0; i < taken; i++) close(pages[pages.length - 1 - i])
      settle(pages.slice(0, pages.length - taken))
      return taken
    },
  }
}
