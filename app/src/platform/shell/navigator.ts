import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { HistoryPort } from './history'
import { PageRecord } from './record'
import type { NavigationHook, NavigationKind, PageInfo, PageMeta, Shell, ShellOptions } from './types'
import { hashFromUrl, normalizePath, parseUrl, urlFromHash, type ParsedUrl } from './url'

export const NOT_FOUND_TITLE = '页面不存在'
// A guard that keeps redirecting into pages it guards again would otherwise recurse without end.
const MAX_HOOK_DEPTH = 8
// How long a code-driven "back" waits for the browser to report the history move.
const POP_TIMEOUT = 1000

export interface ViewState {
  /** bottom..top */
  stack: PageRecord[]
  /** every living page (the stack and the hidden tab pages) in creation order, so none ever moves in the DOM */
  rendered: PageRecord[]
}

export interface ShellInternals {
  options: ShellOptions
  entryUrl: string
  view: ShallowRef<ViewState>
  isTabPath(path: string): boolean
}

const internalsOf = new WeakMap<Shell, ShellInternals>()

export function shellInternals(shell: Shell): ShellInternals {
  const found = internalsOf.get(shell)
  if (!found) throw new Error('Not a shell made by createShell')
  return found
}

export interface NavigatorDeps {
  notFound: Component
  history?: HistoryPort
}

type HistoryWrite = 'push' | 'replace'

export function createNavigator(options: ShellOptions, deps: NavigatorDeps): Shell {
  const metaByPath = new Map(options.pages.map((m) => [normalizePath(m.path), m]))
  const tabPaths = new Set(options.tabBar.list.map((t) => normalizePath(t.pagePath)))
  const entry = parseUrl(options.entry)
  const history = deps.history
  const hooks: NavigationHook[] = []
  const tabs = new Map<string, PageRecord>()
  const view = shallowRef<ViewState>({ stack: [], rendered: [] })
  let stack: PageRecord[] = []
  let nextId = 1
  let hookDepth = 0
  let chain: Promise<unknown> = Promise.resolve()
  let awaitingPop: (() => void) | null = null
  // History entries below the stack's bottom page whose pages are no longer held (after a reload
  // only the top page is rebuilt); a back press onto one of them rebuilds its page from its address.
  let base = 0
  // Set while the hooks judge an address typed into the address bar.
  let replacingTypedEntry = false
  // Not-found pages shown because a page file could not be fetched: never kept as a tab page.
  const failedLoads = new WeakSet<PageRecord>()

  const top = (): PageRecord | undefined => stack[stack.length - 1]
  const isTab = (r: PageRecord) => tabs.get(r.info.path) === r

  function commit(): void {
    const living = new Set([...tabs.values(), ...stack])
    view.value = { stack: [...stack], rendered: [...living].sort((a, b) => a.info.id - b.info.id) }
  }

  // Stack changes run one after another in the order they were asked for, whatever their page
  // files take to load; a navigation started inside a hook simply queues behind.
  function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined)
    return run
  }

  function passHooks(url: string, kind: NavigationKind): boolean {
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

  /** How the hooks see a page opened from an address: a tab page as a tab switch. */
  const addressKind = (target: ParsedUrl): NavigationKind => (tabPaths.has(target.path) ? 'switchTab' : 'navigateTo')

  function resolveTarget(url: string): ParsedUrl {
    const target = parseUrl(url)
    return target.path === '/' ? entry : target
  }

  function notFoundMeta(path: string, meta: PageMeta | undefined): PageMeta {
    return { path, title: NOT_FOUND_TITLE, ownBar: false, isQuit: meta?.isQuit, isTabBar: meta?.isTabBar }
  }

  /**
   * The page for a target. A page file that cannot be fetched (the network is down) is not a
   * missing page: the navigation is refused and reported, and a later try fetches it again. Only
   * with no page on screen at all does the not-found page stand in.
   */
  async function build(target: ParsedUrl): Promise<PageRecord | null> {
    const meta = metaByPath.get(target.path)
    const loader = meta ? options.loadPage(meta.path) : undefined
    let component: Component | undefined
    let failed = false
    if (loader) {
      try {
        component = (await loader()).default
      } catch (err) {
        console.error(`page ${target.path} failed to load`, err)
        options.onLoadError?.(target.path, err)
        failed = true
      }
    }
    if (failed && stack.length > 0) return null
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

  function show(r: PageRecord): void {
    if (r.shown) return
    r.shown = true
    r.emit('show')
  }

  function hide(r: PageRecord): void {
    if (!r.shown) return
    r.shown = false
    r.emit('hide')
  }

  function unload(r: PageRecord): void {
    if (r.unloaded) return
    r.shown = false
    r.refreshing.value = false
    r.emit('unload')
    r.drop()
    if (isTab(r)) tabs.delete(r.info.path)
  }

  /** Taking a page off the stack: tab pages live on hidden, all others end. */
  function close(r: PageRecord): void {
    if (isTab(r)) hide(r)
    else unload(r)
  }

  function writeHistory(mode: HistoryWrite): void {
    const t = top()
    if (!history || !t) return
    if (mode === 'push') history.push(base + stack.length, hashFromUrl(t.info.url))
    else history.replace(base + stack.length, hashFromUrl(t.info.url))
  }

  function settle(next: PageRecord[], mode: HistoryWrite): true {
    stack = next
    commit()
    show(next[next.length - 1])
    writeHistory(mode)
    return true
  }

  async function doPush(target: ParsedUrl, mode: HistoryWrite = 'push'): Promise<boolean> {
    if (tabPaths.has(target.path)) return doSwitch(target)
    const r = await build(target)
    if (!r) return false
    const below = top()
    if (below) hide(below)
    return settle([...stack, r], below ? mode : 'replace')
  }

  /**
   * Makes the target the only page of the stack. Like a relaunch it leaves nothing to go back to,
   * unless `newBase` counts the entries below it (a page rebuilt from an older history entry).
   */
  async function doSwitch(target: ParsedUrl, newBase = 0): Promise<boolean> {
    const r = tabs.get(target.path) ?? (await build(target))
    if (!r) return false
    for (const p of [...stack].reverse()) if (p !== r) close(p)
    if (tabPaths.has(target.path) && !failedLoads.has(r)) tabs.set(target.path, r)
    base = newBase
    return settle([r], 'replace')
  }

  async function doRedirect(target: ParsedUrl): Promise<boolean> {
    if (tabPaths.has(target.path)) return doSwitch(target)
    const r = await build(target)
    if (!r) return false
    const old = top()
    if (old) close(old)
    return settle([...stack.slice(0, -1), r], 'replace')
  }

  async function doReLaunch(target: ParsedUrl, newBase = 0): Promise<boolean> {
    const r = await build(target)
    if (!r) return false
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...tabs.values()]) unload(p)
    tabs.clear()
    if (tabPaths.has(target.path) && !failedLoads.has(r)) tabs.set(target.path, r)
    base = newBase
    return settle([r], 'replace')
  }

  function popPages(count: number): void {
    for (let i = 0; i < count; i++) close(stack[stack.length - 1 - i])
    stack = stack.slice(0, stack.length - count)
    commit()
    show(stack[stack.length - 1])
  }

  async function doBack(delta: number): Promise<void> {
    const wanted = Math.max(1, Math.floor(delta) || 1)
    const count = Math.min(wanted, stack.length - 1)
    if (count <= 0) {
      // Nothing held below, but the browser still has the entries of pages from before a reload:
      // going back there rebuilds that page from its address (see the history listener).
      if (history && base > 0) history.go(-Math.min(wanted, base))
      return
    }
    popPages(count)
    if (!history) return
    // The browser walks back the same number of entries; the next stack change waits for it so
    // that its own history write lands on the right entry.
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        awaitingPop = null
        resolve()
      }
      const timer = setTimeout(done, POP_TIMEOUT)
      awaitingPop = done
      history.go(-count)
    })
  }

  function syncAddress(): void {
    writeHistory('replace')
  }

  /** The address was changed by hand (or by a plain link): open it like a forward navigation. */
  function openFromAddress(url: string): void {
    const target = resolveTarget(url)
    // A page the hook opens instead takes the typed entry's place: left in the history, that entry
    // would run the hook again at every back press onto it.
    replacingTypedEntry = true
    let passed: boolean
    try {
      passed = passHooks(url, addressKind(target))
    } finally {
      replacingTypedEntry = false
    }
    if (!passed) {
      void enqueue(syncAddress)
      return
    }
    void enqueue(async () => {
      if (!(await doPush(target, 'replace'))) syncAddress()
    })
  }

  const stopListening = history?.listen((depth) => {
    if (awaitingPop) {
      awaitingPop()
      syncAddress()
      return
    }
    if (depth === undefined) {
      const url = urlFromHash(history.readUrl())
      if (url) openFromAddress(url)
      else void enqueue(syncAddress)
      return
    }
    const level = depth - base
    if (level < 1) {
      rebuildFromAddress(depth)
      return
    }
    // The browser's back button: as many pages as entries it went back. An entry at or above the
    // current depth (the forward button, or entries left below a tab switch) cannot be rebuilt;
    // it is overwritten with the page actually shown.
    void enqueue(() => {
      if (level < stack.length) popPages(stack.length - level)
      syncAddress()
    })
  })

  /** Back onto an entry of a page that is no longer held: its address opens it as the only page. */
  function rebuildFromAddress(depth: number): void {
    const url = history ? urlFromHash(history.readUrl()) : ''
    const target = resolveTarget(url)
    if (!url || !passHooks(url, addressKind(target))) {
      void enqueue(syncAddress)
      return
    }
    void enqueue(async () => {
      // The page file did not arrive: the browser goes forward again to the entry of the page still
      // shown, and the older entry stays for the next try.
      if (!(await doSwitch(target, depth - 1))) history?.go(1)
    })
  }

  const shell: Shell = {
    navigateTo(url) {
      const mode: HistoryWrite = replacingTypedEntry ? 'replace' : 'push'
      if (!passHooks(url, 'navigateTo')) return Promise.resolve(false)
      return enqueue(() => doPush(resolveTarget(url), mode))
    },
    switchTab(url) {
      if (!passHooks(url, 'switchTab')) return Promise.resolve(false)
      return enqueue(() => doSwitch(resolveTarget(url)))
    },
    redirectTo(url) {
      return enqueue(() => doRedirect(resolveTarget(url)))
    },
    reLaunch(url) {
      return enqueue(() => doReLaunch(resolveTarget(url)))
    },
    navigateBack(delta = 1) {
      void enqueue(() => doBack(delta))
    },
    getCurrentPages() {
      return view.value.stack.map((r) => r.info)
    },
    addNavigationHook(h) {
      hooks.push(h)
      return () => {
        const i = hooks.indexOf(h)
        if (i >= 0) hooks.splice(i, 1)
      }
    },
    setNavigationBarTitle(title) {
      const t = top()
      if (t) t.title.value = title
    },
    stopPullDownRefresh() {
      // Also a page that was covered while its refresh ran gets its indicator back.
      for (const r of view.value.rendered) r.refreshing.value = false
    },
    async start() {
      // After a reload the entries below this one are still the browser's; their pages are not.
      const below = Math.max(0, (history?.readDepth() ?? 1) - 1)
      base = below
      const url = history ? urlFromHash(history.readUrl()) : ''
      const target = url ? resolveTarget(url) : entry
      if (!url || target.path === entry.path) {
        await enqueue(() => doReLaunch(target, below))
        return
      }
      // After a reload the guard decides again whether this page may be shown.
      if (passHooks(url, addressKind(target))) {
        await enqueue(() => doReLaunch(target, below))
        return
      }
      await shell.settled()
      if (stack.length === 0) await enqueue(() => doReLaunch(entry))
    },
    async settled() {
      let seen: Promise<unknown>
      do {
        seen = chain
        await seen
      } while (seen !== chain)
    },
    dispose() {
      stopListening?.()
    },
  }

  internalsOf.set(shell, {
    options,
    entryUrl: entry.url,
    view,
    isTabPath: (path) => tabPaths.has(normalizePath(path)),
  })
  return shell
}
