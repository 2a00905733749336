// Back modes of the navigation bar, as plain functions so every mode can be checked without a screen.

/** `null` is the explicit "none": the bar shows no back button at all. */
export type NavBack = string | ((...args: unknown[]) => unknown) | Record<string, unknown> | null | undefined

export type NavMode = 'auto' | 'url' | 'custom' | 'disable' | 'route' | 'back'

export function resolveNavMode(navBack: NavBack): NavMode {
  if (navBack === undefined) return 'auto'
  if (navBack === null) return 'disable'
  if (typeof navBack === 'string') return 'url'
  if (typeof navBack === 'function') return 'custom'
  if (typeof navBack === 'object' && typeof navBack.url === 'string') return 'route'
  return 'back'
}

/** Root pages (the entry page and the tabs) have nowhere to go back to. */
export function showsBack(mode: NavMode, isQuit: boolean): boolean {
  switch (mode) {
    case 'auto':
    case 'back':
      return !isQuit
    case 'disable':
      return false
    default:
      return true
  }
}

export interface BackNavigator {
  stackSize(): number
  navigateTo(url: string): unknown
  navigateBack(delta?: number): unknown
  reLaunch(url: string): unknown
}

export function performBack(mode: NavMode, navBack: NavBack, nav: BackNavigator): void {
  switch (mode) {
    case 'auto':
      // A page opened directly (a shared link, a reload) has no page below it to return to.
      if (nav.stackSize() <= 1) void nav.reLaunch('/')
      else nav.navigateBack(1)
      return
    case 'url':
      void nav.navigateTo(navBack as string)
      return
    case 'custom':
      ;(navBack as () => unknown)()
      return
    case 'route':
      void nav.navigateTo((navBack as { url: string }).url)
      return
    case 'back': {
      const delta = Number((navBack as { delta?: unknown }).delta)
      nav.navigateBack(Number.isInteger(delta) && delta > 0 ? delta : 1)
      return
    }
    case 'disable':
      return
  }
}
