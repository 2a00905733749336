import type { InjectionKey } from 'vue'
import type { PageRecord } from './record'
import type { Shell } from './types'

/** Height of the platform title bar, below the status bar. */
export const TITLE_BAR_HEIGHT = 44

export interface PageContext {
  record: PageRecord
  shell: Shell
}

/** Provided by the shell to each page it shows (and so to everything inside that page). */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
/** Provided by ShellView to everything it renders. */
export const SHELL_CONTEXT: InjectionKey<Shell> = Symbol('shell-context')
