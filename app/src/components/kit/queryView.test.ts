/*
 * Drives the paged-list machine without a screen, using fake queries and a fake loading indicator.
 * A case calls the load methods or feeds scroll and pull events, then reads the reactive state and
 * the queries that were sent. Some servers answer at once by computing the page from its number;
 * the deferred one answers only when told, which makes overlapping loads repeatable. Failed loads
 * are expected to reject, so those cases check both the error and the state left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { BAD_RECORDS, BAD_TOTAL, createQueryView, EMPTY_RESPONSE, LoadRefusedError, NOT_A_PROMISE, type QueryViewSource } from './queryView'

/** A server of `total` numbered items, answering in the envelope of the HTTP client. */
function server(total: number) {
  const asked: Record<string, unknown>[] = []
  const query = vi.fn(async (q: Record<string, unknown>) => {
    asked.push(q)
    // With 25 items and size 10, page 3 starts after 20 and yields 21 to 25. Page 4 starts after
    // 30, where the remainder is -5, so the lower bound of 0 gives an empty page.
    const from = ((q.pageNo as number) - 1) * (q.pageSize as number)
    const records = Array.from({ length: Math.max(0, Math.min(q.pageSize as number, total - from)) }, (_, i) => from + i + 1)
    return { success: true, code: 200, message: '', result: { records, total } }
  })
  return { query, asked }
}

/**
 * Only `query` must be given; the other settings default to pages of 10 with pull-to-refresh on.
 * The indicator is returned too, so a case can check that it was hidden again.
 */
function machine(overrides: Partial<QueryViewSource> & Pick<QueryViewSource, 'query'>) {
  const indicator = { show: vi.fn(), hide: vi.fn() }
  const source: QueryViewSource = { pageKey: 'pageNo', sizeKey: 'pageSize', size: 10, isRefresh: true, params: {}, ...overrides }
  return { view: createQueryView<number>(source, indicator), indicator }
}

/** Loads more until the line "点击加载更多" would disappear; returns the page numbers asked for. */
async function drain(total: number) {
  const { query, asked } = server(total)
  const { view } = machine({ query })
  await view.firstLoad()
  const lineAfter: boolean[] = [view.state.moreLoadingEnabled]
  // The cap of 10 requests ends the loop even if the line never goes away, so a broken stop rule
  // fails the comparison instead of hanging.
  while (view.state.moreLoadingEnabled && asked.length < 10) {
    await view.loadMore()
    lineAfter.push(view.state.moreLoadingEnabled)
  }
  return { pages: asked.map((q) => q.pageNo), lineAfter, count: view.state.list.length, page: view.state.page }
}

describe('paged loading', () => {
  // More is offered while the total exceeds both the page size and the number of items held before
  // the answer. For 25 items, page 3 compares 25 with 20 and keeps the line, and page 4 compares
  // 25 with 25 and removes it. With exactly 10, the total does not exceed the size, so one request
  // is enough.
  it.each([
    { total: 0, pages: [1], lineAfter: [false], count: 0 },
    { total: 10, pages: [1], lineAfter: [false], count: 10 },
    // 15 > 10 held before the second page is added, so the line stays after it; page 3 brings nothing.
    { total: 15, pages: [1, 2, 3], lineAfter: [true, true, false], count: 15 },
    { total: 25, pages: [1, 2, 3, 4], lineAfter: [true, true, true, false], count: 25 },
  ])('total $total, size 10: asks pages $pages', async ({ total, pages, lineAfter, count }) => {
    const result = await drain(total)
    expect(result.pages).toEqual(pages)
    expect(result.lineAfter).toEqual(lineAfter)
    expect(result.count).toBe(count)
    // The empty last page still counts: a load-more that succeeds keeps its raised page number.
    expect(result.page).toBe(pages.length)
  })

  it('puts its own page number and size over same-named fixed filters', async () => {
    const { query, asked } = server(30)
    const { view } = machine({ query, params: { pageNo: 5, pageSize: 99, type: 'hot' } })
    await view.firstLoad()
    await view.loadMore()
    expect(asked).toEqual([
      { pageNo: 1, pageSize: 10, type: 'hot' },
      { pageNo: 2, pageSize: 10, type: 'hot' },
    ])
  })

  it('uses the configured key names and the resolver', async () => {
    const query = vi.fn(async () => ({ data: { rows: [1, 2], count: 12 } }))
    const { view } = machine({
      query,
      pageKey: 'current',
      sizeKey: 'limit',
      size: 2,
      // The resolver gets the whole answer, not its `result`. The total of 12 exceeds the size of
      // 2 and the 0 items held, so more is offered.
      responseResolver: (answer: { data: { rows: number[]; count: number } }) => ({ records: answer.data.rows, total: answer.data.count }),
    })
    await view.firstLoad()
    expect(query).toHaveBeenCalledWith({ current: 1, limit: 2 })
    expect(view.state.list).toEqual([1, 2])
    expect(view.state.moreLoadingEnabled).toBe(true)
  })

  it('takes an answer without `result` as the page object itself', async () => {
    const { view } = machine({ query: async () => ({ records: [7], total: 1 }) })
    await view.firstLoad()
    expect(view.state.list).toEqual([7])
  })

  it('loads only once on the first showing', async () => {
    const { query } = server(5)
    const { view } = machine({ query })
    await view.firstLoad()
    // The first load marks the view as started, and this call returns before reaching the query.
    await view.firstLoad()
    expect(query).toHaveBeenCalledOnce()
  })

  it('shows the loading indicator around every load, failed ones too', async () => {
    const { view, indicator } = machine({ query: async () => Promise.reject(new Error('offline')) })
    // The error is passed on to the caller after the state is cleaned up, so whoever starts a load
    // has to handle the rejection.
    await expect(view.firstLoad()).rejects.toThrow('offline')
    expect(indicator.show).toHaveBeenCalledWith('加载中…')
    expect(indicator.hide).toHaveBeenCalledOnce()
    expect(view.state.loading).toBe(false)
  })
})

describe('malformed answers', () => {
  // `records` is checked before `total`, and a total given as text is refused rather than
  // converted.
  it.each([
    { label: 'no answer', answer: undefined, message: EMPTY_RESPONSE },
    { label: 'records missing', answer: { result: { total: 3 } }, message: BAD_RECORDS },
    { label: 'records not a list', answer: { result: { records: 'x', total: 3 } }, message: BAD_RECORDS },
    { label: 'total missing', answer: { result: { records: [1, 2] } }, message: BAD_TOTAL },
    { label: 'total as text', answer: { result: { records: [1], total: '3' } }, message: BAD_TOTAL },
  ])('$label fails with "$message", adds nothing and stops load-more', async ({ answer, message }) => {
    const { view } = machine({ query: async () => answer })
    await expect(view.firstLoad()).rejects.toThrow(message)
    expect(view.state.list).toEqual([])
    expect(view.state.moreLoadingEnabled).toBe(false)
    // A failed load turns load-more off, so this returns without raising the page number or asking
    // again.
    await view.loadMore()
    expect(view.state.page).toBe(1)
  })

  it('a missing total is tried again by the next refresh', async () => {
    let answer: unknown = { result: { records: [1, 2] } }
    const { view } = machine({ query: async () => answer })
    await expect(view.firstLoad()).rejects.toThrow(BAD_TOTAL)
    answer = { result: { records: [1, 2], total: 12 } }
    // A refresh switches load-more back on before it asks, which makes it the way out after a
    // failure. The new total of 12 is above the size of 10, so the line stays.
    await view.refresh()
    expect(view.state.list).toEqual([1, 2])
    expect(view.state.moreLoadingEnabled).toBe(true)
  })

  it.each([
    { label: 'a plain object', value: { records: [], total: 0 } },
    { label: 'nothing', value: undefined },
  ])('a query returning $label fails with the promise message', async ({ value }) => {
    // The result is checked before it is awaited, because awaiting a plain object would pass it
    // through as if it were an answer.
    const { view, indicator } = machine({ query: () => value })
    await expect(view.firstLoad()).rejects.toThrow(NOT_A_PROMISE)
    expect(view.state.moreLoadingEnabled).toBe(false)
    expect(indicator.hide).toHaveBeenCalledOnce()
  })
})

describe('concurrent loads', () => {
  function deferredServer() {
    const pending: Array<(total: number) => void> = []
    const query = vi.fn(
      (q: Record<string, unknown>) =>
        new Promise((resolve) => {
          // Each request adds its own release function, so `pending[0]` answers the first request
          // and `pending[1]` the second. The record carries the page number asked for, which lets
          // the list show which answers arrived.
          pending.push((total) => resolve({ result: { records: [`p${q.pageNo}`], total } }))
        }),
    )
    return { query, pending }
  }

  it('refuses a load-more while one is in flight and puts the page number back', async () => {
    const { query, pending } = deferredServer()
    const { view } = machine({ query })
    const first = view.firstLoad()
    // The release function exists already, since a load reaches its query before it first yields.
    pending[0](30)
    await first
    const running = view.loadMore()
    expect(view.state.page).toBe(2)
    // This call raises the page from 2 to 3, is refused, and puts back 2, the number it found, not
    // 1. The refusal comes before the load's own error handling, so it neither clears the running
    // load's flag nor turns load-more off.
    await expect(view.loadMore()).rejects.toBeInstanceOf(LoadRefusedError)
    expect(query).toHaveBeenCalledTimes(2)
    expect(view.state.page).toBe(2)
    // A refused load is not a failed answer: more can still be loaded.
    pending[1](30)
    await running
    expect(view.state.moreLoadingEnabled).toBe(true)
    expect(view.state.list).toEqual(['p1', 'p2'])
  })

  it('a refresh during a load-more empties the list, is refused, and the load-more then appends', async () => {
    const { query, pending } = deferredServer()
    const { view } = machine({ query })
    const first = view.firstLoad()
    pending[0](30)
    await first
    const more = view.loadMore()
    await expect(view.refresh()).rejects.toBeInstanceOf(LoadRefusedError)
    expect(view.state.refreshing).toBe(false)
    expect(view.state.page).toBe(1)
    pending[1](30)
    await more
    expect(view.state.list).toEqual(['p2'])
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('puts the page back when a load-more fails', async () => {
    let fail = false
    const { view } = machine({ query: async () => (fail ? Promise.reject(new Error('500')) : { result: { records: [1], total: 30 } }) })
    await view.firstLoad()
    fail = true
    // The page goes to 2 before the request and back to 1 on failure. Otherwise a later load would
    // skip page 2.
    await expect(view.loadMore()).rejects.toThrow('500')
    expect(view.state.page).toBe(1)
    expect(view.state.moreLoadingEnabled).toBe(false)
  })
})

describe('refresh', () => {
  it('starts again from page 1 with an emptied list and clears the indicator', async () => {
    const { query, asked } = server(25)
    const { view } = machine({ query })
    await view.firstLoad()
    await view.loadMore()
    // A pull only raises the indicator; the load itself is a separate call.
    view.pulled(30)
    expect(view.state.triggered).toBe(true)
    await view.refresh()
    expect(asked.map((q) => q.pageNo)).toEqual([1, 2, 1])
    expect(view.state.list).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(view.state.page).toBe(1)
    expect(view.state.triggered).toBe(false)
    expect(view.state.refreshing).toBe(false)
  })

  it('ignores a refresh while one is running', async () => {
    const { query } = server(5)
    const { view } = machine({ query })
    const running = view.refresh()
    // Unlike a load-more during a load, a repeated refresh returns quietly instead of rejecting,
    // and it does so before it empties the list.
    await view.refresh()
    await running
    expect(query).toHaveBeenCalledOnce()
  })
})

describe('pull-to-refresh', () => {
  it('is offered only at the very top', () => {
    const { view } = machine({ query: async () => ({ records: [], total: 0 }) })
    expect(view.state.refresherEnabled).toBe(true)
    view.scrolled(120)
    expect(view.state.refresherEnabled).toBe(false)
    view.scrolled(0)
    expect(view.state.refresherEnabled).toBe(true)
  })

  // Each scroll combines the position with `isRefresh`, so returning to the top cannot switch on
  // what the page turned off.
  it('is never offered with isRefresh false, also after scrolling down and back', () => {
    const { view } = machine({ query: async () => ({ records: [], total: 0 }), isRefresh: false })
    expect(view.state.refresherEnabled).toBe(false)
    view.scrolled(200)
    view.scrolled(0)
    expect(view.state.refresherEnabled).toBe(false)
  })

  it('shows the indicator on a downward pull only, and hides it at rest', () => {
    const { view } = machine({ query: async () => ({ records: [], total: 0 }) })
    view.pulled(-5)
    expect(view.state.triggered).toBe(false)
    // A movement of 0 already counts as a downward pull; only negative values are ignored.
    view.pulled(0)
    expect(view.state.triggered).toBe(true)
    view.restored()
    expect(view.state.triggered).toBe(false)
  })
})
