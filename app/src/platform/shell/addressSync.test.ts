import { beforeEach, describe, expect, it } from 'vitest'
import { createAddressSync, POP_TIMEOUT, type AddressHost, type AddressSync, type Clock } from './addressSync'
import type { HistoryPort } from './history'

// The browser side: the entry shown now, what the sync wrote, and "popstate" on demand.
function fakeHistory() {
  const log: string[] = []
  let listener: ((depth: number | undefined) => void) | null = null
  const at = { hash: '', depth: undefined as number | undefined }
  const port: HistoryPort = {
    push: (depth, url) => void log.push(`push ${depth} ${url}`),
    replace: (depth, url) => void log.push(`replace ${depth} ${url}`),
    go: (delta) => void log.push(`go ${delta}`),
    readUrl: () => at.hash,
    readDepth: () => at.depth,
    listen(fn) {
      listener = fn
      return () => (listener = null)
    },
  }
  /** The browser moved to an entry (a back press, a typed address). */
  const pop = (hash: string, depth: number | undefined) => {
    Object.assign(at, { hash, depth })
    listener?.(depth)
  }
  return { port, log, at, pop }
}

// The navigator side: a stack of `size` pages topped by `url`; every call is logged.
function fakeHost(shown: { url: string; size: number } | undefined) {
  const log: string[] = []
  let chain: Promise<unknown> = Promise.resolve()
  const answers = { admit: true, open: true, rebuild: true }
  let judging: () => string = () => ''
  const host: AddressHost = {
    shown: () => shown,
    admit: (url) => (log.push(`admit ${url} ${judging()}`), answers.admit),
    open: async (url) => (log.push(`open ${url}`), answers.open),
    backTo: (level) => void log.push(`backTo ${level}`),
    rebuild: async (url, below) => (log.push(`rebuild ${url} ${below}`), answers.rebuild),
    enqueue: (op) => void (chain = chain.then(op)),
  }
  return {
    host,
    log,
    answers,
    /** what forwardWrite says while the hooks judge */
    watch: (fn: () => string) => (judging = fn),
    settled: async () => {
      let seen
      do await (seen = chain)
      while (seen !== chain)
    },
  }
}

function fakeClock() {
  const timers = new Map<number, { fn: () => void; ms: number }>()
  let next = 0
  const clock: Clock = {
    setTimeout: (fn, ms) => (timers.set(++next, { fn, ms }), next),
    clearTimeout: (id) => void timers.delete(id as number),
  }
  return { clock, timers }
}

let browser: ReturnType<typeof fakeHistory>
let nav: ReturnType<typeof fakeHost>
let timers: ReturnType<typeof fakeClock>
let sync: AddressSync

function setUp(shown: { url: string; size: number } | undefined) {
  browser = fakeHistory()
  nav = fakeHost(shown)
  timers = fakeClock()
  sync = createAddressSync(browser.port, nav.host, timers.clock)
  nav.watch(() => sync.forwardWrite())
}
// Most cases: two pages on the stack, B on top.
beforeEach(() => setUp({ url: '/pages/b', size: 2 }))

describe('writing entries', () => {
  it('writes the top page at the depth of the stack above the entries below it', () => {
    sync.write('push')
    sync.write('replace', 3)
    sync.write('push')
    expect(browser.log).toEqual(['push 2 #/pages/b', 'replace 5 #/pages/b', 'push 5 #/pages/b'])
  })

  it('writes nothing with no page on the stack', () => {
    setUp(undefined)
    sync.write('push')
    expect(browser.log).toEqual([])
  })

  it.each([
    ['an entry it wrote before a reload', '#/pages/a?name=%E5%BC%A0', 3, { url: '/pages/a?name=张', below: 2 }],
    ['an entry it did not write', '#/pages/a', undefined, { url: '/pages/a', below: 0 }],
    ['no address', '', undefined, { url: '', below: 0 }],
  ])('reads at start %s', (_label, hash, depth, start) => {
    Object.assign(browser.at, { hash, depth })
    expect(sync.readStart()).toEqual(start)
    sync.write('replace')
    expect(browser.log).toEqual([`replace ${start.below + 2} #/pages/b`])
  })
})

describe("the browser's back button", () => {
  it.each([
    ['to a page held below', 1, 'backTo 1'],
    ['to an entry at or above the top (forward, or left below a tab switch)', 3, 'backTo 3'],
  ])('%s hands the level to the stack and puts the shown address back', async (_label, depth, call) => {
    browser.pop('#/pages/x', depth)
    await nav.settled()
    expect(nav.log).toEqual([call])
    expect(browser.log).toEqual(['replace 2 #/pages/b'])
  })

  it('onto an entry from before a reload rebuilds its page from the address, with the entries below it', async () => {
    Object.assign(browser.at, { hash: '#/pages/b', depth: 3 })
    sync.readStart()
    browser.pop('#/pages/a?n=1', 2)
    await nav.settled()
    expect(nav.log).toEqual(['admit /pages/a?n=1 push', 'rebuild /pages/a?n=1 1'])
    expect(browser.log).toEqual([])
  })

  it('onto such an entry whose page file fails goes forward again, keeping the entry for the next try', async () => {
    sync.write('replace', 2)
    nav.answers.rebuild = false
    browser.pop('#/pages/a', 2)
    await nav.settled()
    expect(browser.log.slice(1)).toEqual(['go 1'])
  })

  it.each([
    ['the hooks turn it away', '#/pages/a', ['admit /pages/a push']],
    ['it holds no address', '', []],
  ])('onto such an entry that %s puts the shown address back', async (_label, hash, calls) => {
    sync.write('replace', 2)
    nav.answers.admit = false
    browser.pop(hash, 2)
    await nav.settled()
    expect(nav.log).toEqual(calls)
    expect(browser.log.slice(1)).toEqual(['replace 4 #/pages/b'])
  })
})

describe('a typed address', () => {
  it('is judged by the hooks with forward navigations replacing its entry, then opened', async () => {
    browser.pop('#/pages/a?x=%E5%BC%A0', undefined)
    expect(sync.forwardWrite()).toBe('push')
    await nav.settled()
    expect(nav.log).toEqual(['admit /pages/a?x=张 replace', 'open /pages/a?x=张'])
    expect(browser.log).toEqual([])
  })

  it.each([
    ['the hooks turn it away', { admit: false }, ['admit /pages/a replace']],
    ['its page does not open', { open: false }, ['admit /pages/a replace', 'open /pages/a']],
  ])('puts the shown address back when %s', async (_label, answers, calls) => {
    Object.assign(nav.answers, answers)
    browser.pop('#/pages/a', undefined)
    await nav.settled()
    expect(nav.log).toEqual(calls)
    expect(browser.log).toEqual(['replace 2 #/pages/b'])
  })

  it('an emptied address gets the shown one back', async () => {
    browser.pop('#/', undefined)
    await nav.settled()
    expect(nav.log).toEqual([])
    expect(browser.log).toEqual(['replace 2 #/pages/b'])
  })
})

describe('going back by code', () => {
  it('walks the browser back as far and waits for it, so the next entry lands in the right place', async () => {
    let walked = false
    const walk = sync.walkBack(2).then(() => (walked = true))
    expect(browser.log).toEqual(['go -2'])
    await Promise.resolve()
    expect(walked).toBe(false)
    browser.pop('#/pages/x', 3)
    await walk
    // The move was the stack's own: no page is taken off for it, the shown address is written back.
    expect(nav.log).toEqual([])
    expect(browser.log).toEqual(['go -2', 'replace 2 #/pages/b'])
    expect(timers.timers.size).toBe(0)
  })

  it('stops waiting when the browser never reports the move; a later move is a back press again', async () => {
    const walk = sync.walkBack(1)
    const [[, timer]] = timers.timers
    expect(timer.ms).toBe(POP_TIMEOUT)
    timer.fn()
    await walk
    browser.pop('#/pages/x', 1)
    await nav.settled()
    expect(nav.log).toEqual(['backTo 1'])
  })

  it.each([
    ['no entries below', 0, 2, []],
    ['fewer entries below than asked', 1, 3, ['go -1']],
    ['more entries below than asked', 4, 2, ['go -2']],
  ])('past the bottom page with %s goes back onto them only', (_label, below, count, moves) => {
    sync.write('replace', below)
    sync.backBeyond(count)
    expect(browser.log.slice(1)).toEqual(moves)
  })
})

it('stops listening when disposed', async () => {
  sync.dispose()
  browser.pop('#/pages/a', 1)
  await nav.settled()
  expect(nav.log).toEqual([])
})
