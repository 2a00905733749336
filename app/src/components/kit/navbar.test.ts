/*
 * Checks the navigation bar's back behaviour in two steps: how a page's `navBack` value is turned
 * into a mode and whether that mode shows a button, then which navigation call the mode leads to.
 * The navigator is a fake with a fixed stack size, so no real page stack is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { performBack, resolveNavMode, showsBack, type NavBack, type NavMode } from './navbar'

const home = () => undefined

describe('back modes', () => {
  // The modes with a target of their own (url, custom, route) show the button even on a root page,
  // while auto and back depend on a page below. An object counts as a route only when its `url` is
  // a string, so `{ url: 5 }` falls through to back.
  it.each<[string, NavBack, NavMode, boolean, boolean]>([
    // navBack, mode, shown on an ordinary page, shown on a root page
    ['not given', undefined, 'auto', true, false],
    ['a url', '/pages/home/index', 'url', true, true],
    ['a function', home, 'custom', true, true],
    ['the explicit none', null, 'disable', false, false],
    ['an object with a url', { url: '/pages/mine/index' }, 'route', true, true],
    ['an object with a delta', { delta: 2 }, 'back', true, false],
    ['an object whose url is no text', { url: 5 }, 'back', true, false],
  ])('%s', (_label, navBack, mode, onPage, onRoot) => {
    expect(resolveNavMode(navBack)).toBe(mode)
    expect(showsBack(mode, false)).toBe(onPage)
    expect(showsBack(mode, true)).toBe(onRoot)
  })
})

describe('performBack', () => {
  function navigator(stackSize: number) {
    return {
      stackSize: () => stackSize,
      navigateTo: vi.fn(async () => true),
      navigateBack: vi.fn(),
      reLaunch: vi.fn(async () => true),
    }
  }

  // Auto relaunches '/' when the stack holds one page or fewer and otherwise goes back one. In the
  // last row the delta is missing, `Number(undefined)` is NaN, and the step falls back to 1.
  it.each([
    { label: 'auto, alone on the stack', navBack: undefined, stack: 1, call: 'reLaunch', args: ['/'] },
    { label: 'auto, with a page below', navBack: undefined, stack: 3, call: 'navigateBack', args: [1] },
    { label: 'url', navBack: '/pages/search/index', stack: 2, call: 'navigateTo', args: ['/pages/search/index'] },
    { label: 'route', navBack: { url: '/pages/mine/index' }, stack: 2, call: 'navigateTo', args: ['/pages/mine/index'] },
    { label: 'back with a delta', navBack: { delta: 2 }, stack: 3, call: 'navigateBack', args: [2] },
    { label: 'back without a delta', navBack: {}, stack: 3, call: 'navigateBack', args: [1] },
  ] as const)('$label', ({ navBack, stack, call, args }) => {
    const nav = navigator(stack)
    performBack(resolveNavMode(navBack as NavBack), navBack as NavBack, nav)
    expect(nav[call]).toHaveBeenCalledWith(...args)
    // The two calls that were not expected must stay untouched, so a mode cannot navigate twice.
    const others = (['navigateTo', 'navigateBack', 'reLaunch'] as const).filter((name) => name !== call)
    for (const name of others) expect(nav[name]).not.toHaveBeenCalled()
  })

  it('custom calls the page function and navigates by itself not at all', () => {
    const nav = navigator(2)
    const fn = vi.fn()
    performBack('custom', fn, nav)
    expect(fn).toHaveBeenCalledOnce()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('disable does nothing', () => {
    const nav = navigator(2)
    performBack('disable', null, nav)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
