import type { HistoryPort } from './history'
import { hashFromUrl, urlFromHash } from './url'

// The top page's address mirrored in the browser's history. Each entry carries the depth it
// stands for, so the browser's back button can be followed page by page, and a reload can tell
// how many entries lie below the page it rebuilds.

// How long a code-driven "back" waits for the browser to report the history move.
export const POP_TIMEOUT = 1000

export type HistoryWrite = 'push' | 'replace'

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

/** What the address sync asks of the navigator it serves. */
export interface AddressHost {
  /** the top page's address and how many pages the stack holds; undefined with no page */
  shown(): { url: string; size: number } | undefined
  /** whether the navigation hooks let this address be opened */
  admit(url: string): boolean
  /** opens an admitted address like a forward navigation on the entry the browser shows; false when it did not */
  open(url: string): Promise<boolean>
  /** the browser went back to the entry of the stack's page at this level (1: the bottom page) */
  backTo(level: number): void
  /** opens an admitted address as the only page, with `below` entries under it; false when it did not */
  rebuild(url: string, below: number): Promise<boolean>
  /** runs op after every stack change asked for so far */
  enqueue(op: () => unknown): void
}

export interface AddressSync {
  /** The address the browser shows at start, and how many of its entries lie below it (a reload). */
  readStart(): { url: string; below: number }
  /** Writes the top page's entry; `below` re-counts the entries under the bottom page. */
  write(mode: HistoryWrite, below?: number): void
  /** How a forward navigation writes its entry: in place of a typed one while the hooks judge it. */
  forwardWrite(): HistoryWrite
  /** The stack went back `count` pages: the browser walks back as many entries, resolved once it has. */
  walkBack(count: number): Promise<void>
  /** Going back with no page held below: onto the entries of pages from before a reload, if any. */
  backBeyond(count: number): void
  dispose(): void
}

export function createAddressSync(history: HistoryPort, host: AddressHost, clock: Clock = realClock): AddressSync {
  // History entries below the stack's bottom page whose pages are no longer held (after a reload
  // only the top page is rebuilt); a back press onto one of them rebuilds its page from its address.
  let base = 0
  // Set while the hooks judge an address typed into the address bar.
  let judgingTyped = false
  let awaitingPop: (() => void) | null = null

  function write(mode: HistoryWrite, below = base): void {
    base = below
    const shown = host.shown()
    if (!shown) return
    if (mode === 'push') history.push(base + shown.size, hashFromUrl(shown.url))
    else history.replace(base + shown.size, hashFromUrl(shown.url))
  }

  const putBack = () => write('replace')

  /** The address was changed by hand (or by a plain link): open it like a forward navigation. */
  function openTyped(url: string): void {
    // A page the hook opens instead takes the typed entry's place: left in the history, that entry
    // would run the hook again at every back press onto it.
    judgingTyped = true
    let admitted: boolean
    try {
      admitted = host.admit(url)
    } finally {
      judgingTyped = false
    }
    host.enqueue(async () => {
      if (!admitted || !(await host.open(url))) putBack()
    })
  }

  /** Back onto an entry of a page that is no longer held: its address opens it as the only page. */
  function rebuild(depth: number): void {
    const url = urlFromHash(history.readUrl())
    if (!url || !host.admit(url)) {
      host.enqueue(putBack)
      return
    }
    host.enqueue(async () => {
      // The page file did not arrive: the browser goes forward again to the entry of the page still
      // shown, and the older entry stays for the next try.
      if (!(await host.rebuild(url, depth - 1))) history.go(1)
    })
  }

  const stopListening = history.listen((depth) => {
    if (awaitingPop) {
      awaitingPop()
      putBack()
      return
    }
    if (depth === undefined) {
      const url = urlFromHash(history.readUrl())
      if (url) openTyped(url)
      else host.enqueue(putBack)
      return
    }
    const level = depth - base
    if (level < 1) {
      rebuild(depth)
      return
    }
    // The browser's back button: as many pages as entries it went back. An entry at or above the
    // current depth (the forward button, or entries left below a tab switch) cannot be rebuilt;
    // it is overwritten with the page actually shown.
    host.enqueue(() => {
      host.backTo(level)
      putBack()
    })
  })

  return {
    readStart() {
      // After a reload the entries below this one are still the browser's; their pages are not.
      base = Math.max(0, (history.readDepth() ?? 1) - 1)
      return { url: urlFromHash(history.readUrl()), below: base }
    },
    write,
    forwardWrite: () => (judgingTyped ? 'replace' : 'push'),
    walkBack(count) {
      // The next stack change waits for the browser so that its own entry lands in the right place.
      return new Promise<void>((resolve) => {
        const done = () => {
          clock.clearTimeout(timer)
          awaitingPop = null
          resolve()
        }
        const timer = clock.setTimeout(done, POP_TIMEOUT)
        awaitingPop = done
        history.go(-count)
      })
    },
    backBeyond(count) {
      // Going back there rebuilds that page from its address (see the history listener).
      if (base > 0) history.go(-Math.min(count, base))
    },
    dispose: () => stopListening(),
  }
}
