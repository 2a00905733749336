import type { Component } from 'vue'
import { PageRecord } from './record'
import type { NavigationHook, NavigationKind, PageInfo, PageLoader, PageMeta } from './types'
import { normalizePath, type ParsedUrl } from './url'

// What happens between asking for a page and showing it: the navigation hooks that may refuse,
// fetching the page's file, the life-cycle events each page gets, one change at a time.

export const NOT_FOUND_TITLE = '页面不存在'
// A guard that keeps redirecting into pages it guards again would otherwise recurse without end.
const MAX_HOOK_DEPTH = 8

/** The life-cycle events a page gets as the stack changes; each is delivered at most once in a row. */
export interface PageLife {
  show(page: PageRecord): void
  hide(page: PageRecord): void
  unload(page: PageRecord): void
}

export interface TransitionDeps {
  pages: PageMeta[]
  loadPage: PageLoader
  /** the page shown for an address with no page file */
  notFound: Component
  /** told when a page's file could not be fetched */
  onLoadError?: (path: string, error: unknown) => void
}

export interface Transitions {
  /** Asks every hook in turn; false when one refused. */
  pass(url: string, kind: NavigationKind): boolean
  addHook(hook: NavigationHook): () => void
  /**
   * The page for a target, its load event queued. A page file that cannot be fetched (the network
   * is down) is not a missing page: the build is refused (null) and reported, and a later try
   * fetches it again. Only with `screenEmpty` does the not-found page stand in.
   */
  build(target: ParsedUrl, screenEmpty: boolean): Promise<PageRecord | null>
  /** a not-found page standing in for a file that did not arrive, which must not be kept as a tab page */
  failedToLoad(page: PageRecord): boolean
  life: PageLife
  /** Runs op after every change asked for before it. */
  enqueue<T>(op: () => T | Promise<T>): Promise<T>
  /** Resolves when every change asked for so far, and those they asked for, has been carried out. */
  settled(): Promise<void>
}

export function createTransitions(deps: TransitionDeps): Transitions {
  const metaByPath = new Map(deps.pages.map((m) => [normalizePath(m.path), m]))
  const hooks: NavigationHook[] = []
  const failedLoads = new WeakSet<PageRecord>()
  let hookDepth = 0
  let nextId = 1
  let chain: Promise<unknown> = Promise.resolve()

  function pass(url: string, kind: NavigationKind): boolean {
    if (hookDepth >= MAX_HOOK_DEPTH) {
      console.error(`navigation hooks keep redirecting; ${kind} to ${url} cancelled`)
      return false
    }
    hookDepth++
    try {
      for (const hook of [...hooks]) if (hook({ url, kind }) === false) return false
      return true
    } finally {
      hookDepth--
    }
  }

  function addHook(hook: NavigationHook): () => void {
    hooks.push(hook)
    return () => {
      const i = hooks.indexOf(hook)
      if (i >= 0) hooks.splice(i, 1)
    }
  }

  function notFoundMeta(path: string, meta: PageMeta | undefined): PageMeta {
    return { path, title: NOT_FOUND_TITLE, ownBar: false, isQuit: meta?.isQuit, isTabBar: meta?.isTabBar }
  }

  async function build(target: ParsedUrl, screenEmpty: boolean): Promise<PageRecord | null> {
    const meta = metaByPath.get(target.path)
    const loader = meta ? deps.loadPage(meta.path) : undefined
    let component: Component | undefined
    let failed = false
    if (loader) {
      try {
        component = (await loader()).default
      } catch (err) {
        console.error(`page ${target.path} failed to load`, err)
        deps.onLoadError?.(target.path, err)
        failed = true
      }
    }
    if (failed && !screenEmpty) return null
    const info: PageInfo = {
      id: nextId++,
      path: target.path,
      url: target.url,
      query: target.query,
      meta: component && meta ? meta : notFoundMeta(target.path, meta),
    }
    const record = new PageRecord(info, component ?? deps.notFound, !component)
    if (failed) failedLoads.add(record)
    record.emit('load', info.query)
    return record
  }

  const life: PageLife = {
    show(page) {
      if (page.shown) return
      page.shown = true
      page.emit('show')
    },
    hide(page) {
      if (!page.shown) return
      page.shown = false
      page.emit('hide')
    },
    unload(page) {
      if (page.unloaded) return
      page.shown = false
      page.refreshing.value = false
      page.emit('unload')
      page.drop()
    },
  }

  // Stack changes run one after another in the order they were asked for, whatever their page
  // files take to load; a navigation started inside a hook simply queues behind.
  function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined)
    return run
  }

  async function settled(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = chain
      await seen
    } while (seen !== chain)
  }

  return { pass, addHook, build, failedToLoad: (page) => failedLoads.has(page), life, enqueue, settled }
}
