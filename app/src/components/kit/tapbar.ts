import type { InjectionKey } from 'vue'

// Underline geometry of the tab strip. Kept free of the DOM so the numbers can be checked directly.

export interface Cursor {
  left: number
  width: number
}

// The narrowest underline that still reads as one on a phone screen.
export const MIN_CURSOR_WIDTH = 16

/**
 * Where the underline goes under a tab: the middle 30% of the tab, measured from the strip's left
 * edge. A narrow tab would get a stub of a line, so below 16px the underline keeps 16px and is
 * centred under the tab instead.
 */
export function cursorFor(tabLeft: number, tabWidth: number, leftOffset: number): Cursor {
  const start = tabLeft - leftOffset
  const width = 0.3 * tabWidth
  if (width < MIN_CURSOR_WIDTH) {
    return { left: start + tabWidth / 2 - MIN_CURSOR_WIDTH / 2, width: MIN_CURSOR_WIDTH }
  }
  return { left: start + 0.35 * tabWidth, width }
}

/** What a tab hands to its strip when it registers. */
export interface TapEntry {
  name: string
  element(): Element | null | undefined
  /** Emits the tab's own `active` event with its `extra` value. */
  activated(): void
}

export interface TapbarContext {
  register(entry: TapEntry): void
  unregister(name: string, entry: TapEntry): void
  activate(name: string): void
  isActive(name: string): boolean
  activeClass(): string | undefined
}

export const TAPBAR_KEY: InjectionKey<TapbarContext> = Symbol('vk-tapbar')
