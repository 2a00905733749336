// The browser side of the address mirror. Each entry this shell writes carries the stack depth it
// stands for, so a "popstate" tells how many pages the browser went back.

export interface HistoryPort {
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  go(delta: number): void
  readUrl(): string
  /** depth written on the entry the browser shows now; undefined for entries this shell did not write */
  readDepth(): number | undefined
  /** depth of the entry the browser moved to; undefined for entries this shell did not write */
  listen(fn: (depth: number | undefined) => void): () => void
}

interface ShellState {
  hzDepth: number
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<ShellState> | null)?.hzDepth
  return typeof depth === 'number' ? depth : undefined
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    push: (depth, url) => win.history.pushState({ hzDepth: depth } satisfies ShellState, '', url),
    replace: (depth, url) => win.history.replaceState({ hzDepth: depth } satisfies ShellState, '', url),
    go: (delta) => win.history.go(delta),
    readUrl: () => win.location.hash,
    readDepth: () => depthOf(win.history.state),
    listen(fn) {
      const handler = (e: PopStateEvent) => fn(depthOf(e.state))
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}
