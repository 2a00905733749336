import type { Component, ShallowRef } from 'vue'
import { createAddressSync, type AddressSync, type Clock, type HistoryWrite } from './addressSync'
import type { HistoryPort } from './history'
import type { PageRecord } from './record'
import { createStack, type ViewState } from './stack'
import { createTransitions } from './transitions'
import type { NavigationKind, Shell, ShellOptions } from './types'
import { normalizePath, parseUrl, type ParsedUrl } from './url'

// The shell's navigation: the transitions build and admit pages, the stack holds them, the address
// sync mirrors the top one in the browser's history. This file only says which runs when.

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
  /** times the wait for the browser after going back by code */
  clock?: Clock
}

export function createNavigator(options: ShellOptions, deps: NavigatorDeps): Shell {
  const tabPaths = new Set(options.tabBar.list.map((t) => normalizePath(t.pagePath)))
  const entry = parseUrl(options.entry)
  const transitions = createTransitions({
    pages: options.pages,
    loadPage: options.loadPage,
    notFound: deps.notFound,
    onLoadError: options.onLoadError,
  })
  const { enqueue } = transitions
  const stack = createStack(transitions.life)

  function resolveTarget(url: string): ParsedUrl {
    const target = parseUrl(url)
    return target.path === '/' ? entry : target
  }

  /** How the hooks see a page opened from an address: a tab page as a tab switch. */
  const addressKind = (target: ParsedUrl): NavigationKind => (tabPaths.has(target.path) ? 'switchTab' : 'navigateTo')

  // A file that fails to arrive refuses the navigation, unless nothing is on screen yet.
  const build = (target: ParsedUrl) => transitions.build(target, stack.size() === 0)
  const keepsAsTab = (page: PageRecord) => tabPaths.has(page.info.path) && !transitions.failedToLoad(page)

  const sync: AddressSync | undefined = deps.history
    ? createAddressSync(
        deps.history,
        {
          shown() {
            const top = stack.top()
            return top && { url: top.info.url, size: stack.size() }
          },
          admit: (url) => transitions.pass(url, addressKind(resolveTarget(url))),
          open: (url) => doPush(resolveTarget(url), 'replace'),
          backTo: (level) => void stack.back(stack.size() - level),
          rebuild: (url, below) => doSwitch(resolveTarget(url), below),
          enqueue,
        },
        deps.clock,
      )
    : undefined

  async function doPush(target: ParsedUrl, mode: HistoryWrite = 'push'): Promise<boolean> {
    if (tabPaths.has(target.path)) return doSwitch(target)
    const page = await build(target)
    if (!page) return false
    const first = stack.size() === 0
    stack.push(page)
    sync?.write(first ? 'replace' : mode)
    return true
  }

  /**
   * Makes the target the only page of the stack. Like a relaunch it leaves nothing to go back to,
   * unless `below` counts the entries under it (a page rebuilt from an older history entry).
   */
  async function doSwitch(target: ParsedUrl, below = 0): Promise<boolean> {
    const page = stack.tabPage(target.path) ?? (await build(target))
    if (!page) return false
    stack.switchTab(page, keepsAsTab(page))
    sync?.write('replace', below)
    return true
  }

  async function doRedirect(target: ParsedUrl): Promise<boolean> {
    if (tabPaths.has(target.path)) return doSwitch(target)
    const page = await build(target)
    if (!page) return false
    stack.redirect(page)
    sync?.write('replace')
    return true
  }

  async function doReLaunch(target: ParsedUrl, below = 0): Promise<boolean> {
    const page = await build(target)
    if (!page) return false
    stack.relaunch(page, keepsAsTab(page))
    sync?.write('replace', below)
    return true
  }

  /**
   * Whether the target is the page directly below the top one: the same path with the same
   * arguments, in any order. Going there returns to that page instead of stacking a copy of it
   * (login, registration, "去登录"); the same path with other arguments is another page.
   */
  function isDirectlyBelow(target: ParsedUrl): boolean {
    const below = stack.view.value.stack.at(-2)?.info
    if (!below || below.path !== target.path || tabPaths.has(target.path)) return false
    const keys = Object.keys(target.query)
    return keys.length === Object.keys(below.query).length && keys.every((k) => below.query[k] === target.query[k])
  }

  async function returnBelow(): Promise<boolean> {
    await doBack(1)
    return true
  }

  async function doBack(delta: number): Promise<void> {
    const wanted = Math.max(1, Math.floor(delta) || 1)
    const count = stack.back(wanted)
    if (count > 0) await sync?.walkBack(count)
    else sync?.backBeyond(wanted)
  }

  const shell: Shell = {
    navigateTo(url) {
      const mode = sync?.forwardWrite() ?? 'push'
      if (!transitions.pass(url, 'navigateTo')) return Promise.resolve(false)
      return enqueue(() => {
        const target = resolveTarget(url)
        // An address typed into the bar has an entry of its own, which going back would not undo.
        return mode === 'push' && isDirectlyBelow(target) ? returnBelow() : doPush(target, mode)
      })
    },
    switchTab(url) {
      if (!transitions.pass(url, 'switchTab')) return Promise.resolve(false)
      return enqueue(() => doSwitch(resolveTarget(url)))
    },
    redirectTo(url) {
      return enqueue(() => {
        const target = resolveTarget(url)
        return isDirectlyBelow(target) ? returnBelow() : doRedirect(target)
      })
    },
    reLaunch(url) {
      return enqueue(() => doReLaunch(resolveTarget(url)))
    },
    navigateBack(delta = 1) {
      void enqueue(() => doBack(delta))
    },
    getCurrentPages() {
      return stack.view.value.stack.map((r) => r.info)
    },
    addNavigationHook: (hook) => transitions.addHook(hook),
    setNavigationBarTitle(title) {
      const top = stack.top()
      if (top) top.title.value = title
    },
    stopPullDownRefresh() {
      // Also a page that was covered while its refresh ran gets its indicator back.
      for (const r of stack.view.value.rendered) r.refreshing.value = false
    },
    async start() {
      const { url, below } = sync?.readStart() ?? { url: '', below: 0 }
      const target = url ? resolveTarget(url) : entry
      // After a reload the guard decides again whether this page may be shown.
      if (!url || target.path === entry.path || transitions.pass(url, addressKind(target))) {
        await enqueue(() => doReLaunch(target, below))
        return
      }
      await shell.settled()
      if (stack.size() === 0) await enqueue(() => doReLaunch(entry))
    },
    settled: () => transitions.settled(),
    dispose() {
      sync?.dispose()
    },
  }

  internalsOf.set(shell, {
    options,
    entryUrl: entry.url,
    view: stack.view,
    isTabPath: (path) => tabPaths.has(normalizePath(path)),
  })
  return shell
}
