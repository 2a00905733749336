import { reactive } from 'vue'

// The paged-list logic behind vk-query-view: page counter, first load, refresh, load-more and the
// rule that decides whether more can be loaded. No DOM here; the component feeds it scroll and pull
// events and draws `state`.

export interface PageObject<T = unknown> {
  records: T[]
  total: number
}

export type QueryFunction = (query: Record<string, unknown>) => unknown
/** Reads the page out of an answer that is not the envelope of one; it gets its own query's answer. */
export type ResponseResolver = (answer: never) => unknown

/** A paged operation as the list view calls it, as `forum.queryList`: its records are the list's entries. */
export type PagedQuery<T> = (query: Record<string, unknown>) => Promise<{ result: PageObject<T> }>

/** What the machine reads from its owner on every load, so changed props take effect at once. */
export interface QueryViewSource {
  query: QueryFunction
  responseResolver?: ResponseResolver
  params?: Record<string, unknown>
  pageKey: string
  sizeKey: string
  size: number
  isRefresh: boolean
}

export interface LoadingIndicator {
  show(title: string): void
  hide(): void
}

export interface QueryViewState<T = unknown> {
  started: boolean
  loading: boolean
  refreshing: boolean
  triggered: boolean
  moreLoadingEnabled: boolean
  list: T[]
  page: number
  refresherEnabled: boolean
}

export const LOADING_TEXT = '加载中…'
export const NOT_A_PROMISE = "The 'query' must returns an instance of Promise !"
export const EMPTY_RESPONSE = 'Empty response !'
export const BAD_RECORDS = "Field 'records' is required and must be an Array !"
export const BAD_TOTAL = "Field 'total' is required and must be a Number !"

/** A load asked for while another one is still running; no request was made. */
export class LoadRefusedError extends Error {
  constructor() {
    super('A load is already in flight !')
    this.name = 'LoadRefusedError'
  }
}

/** The query or its answer broke the paged-list contract: a programming error of the page. */
export class QueryContractError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'QueryContractError'
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value instanceof Promise || (typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function')
  )
}

export function buildQuery(
  source: Pick<QueryViewSource, 'params' | 'pageKey' | 'sizeKey' | 'size'>,
  page: number,
): Record<string, unknown> {
  // The component's own page number and size win over same-named entries of the fixed filters.
  return { ...(source.params ?? {}), [source.pageKey]: page, [source.sizeKey]: source.size }
}

export function toPageObject(answer: unknown, resolver?: ResponseResolver): PageObject {
  if (answer === null || answer === undefined) throw new QueryContractError(EMPTY_RESPONSE)
  let page: unknown
  // The page that hands over the resolver also hands over the query whose answers it reads.
  if (resolver) page = (resolver as (answer: unknown) => unknown)(answer)
  else {
    const result = (answer as { result?: unknown }).result
    page = result === undefined || result === null ? answer : result
  }
  if (page === null || page === undefined || typeof page !== 'object') throw new QueryContractError(EMPTY_RESPONSE)
  const { records, total } = page as Partial<PageObject>
  if (!Array.isArray(records)) throw new QueryContractError(BAD_RECORDS)
  if (typeof total !== 'number' || Number.isNaN(total)) throw new QueryContractError(BAD_TOTAL)
  return { records, total }
}

export function createQueryView<T = unknown>(source: QueryViewSource, indicator: LoadingIndicator) {
  const state = reactive({
    started: false,
    loading: false,
    refreshing: false,
    triggered: false,
    moreLoadingEnabled: true,
    list: [],
    page: 1,
    refresherEnabled: source.isRefresh,
  }) as QueryViewState<T>

  async function load(): Promise<T[]> {
    state.started = true
    if (state.loading) throw new LoadRefusedError()
    state.loading = true
    indicator.show(LOADING_TEXT)
    try {
      const pending = source.query(buildQuery(source, state.page))
      if (!isThenable(pending)) throw new QueryContractError(NOT_A_PROMISE)
      const pageObject = toPageObject(await pending, source.responseResolver)
      // Judged against what was held before this page is added: a last, partly filled page still
      // leaves the line in place, and the following, empty page removes it.
      state.moreLoadingEnabled = pageObject.total > source.size && pageObject.total > state.list.length
      return pageObject.records as T[]
    } catch (error) {
      state.moreLoadingEnabled = false
      throw error
    } finally {
      state.loading = false
      indicator.hide()
    }
  }

  /** The load when the view is first shown; later calls do nothing. */
  async function firstLoad(): Promise<void> {
    if (state.started) return
    state.list = await load()
  }

  async function refresh(): Promise<void> {
    if (state.refreshing) return
    state.refreshing = true
    state.page = 1
    state.list = []
    state.moreLoadingEnabled = true
    try {
      state.list = await load()
    } finally {
      state.refreshing = false
      state.triggered = false
    }
  }

  async function loadMore(): Promise<void> {
    if (!state.moreLoadingEnabled) return
    const previous = state.page
    state.page = previous + 1
    try {
      const records = await load()
      state.list.push(...records)
    } catch (error) {
      state.page = previous
      throw error
    }
  }

  /** Every scroll: pulling down to refresh is only possible at the very top. */
  function scrolled(scrollTop: number): void {
    state.refresherEnabled = scrollTop <= 0 && source.isRefresh
  }

  /** The user pulls the list; a downward pull shows the indicator. */
  function pulled(deltaY: number): void {
    if (deltaY >= 0) state.triggered = true
  }

  /** The indicator is back at rest. */
  function restored(): void {
    state.triggered = false
  }

  return { state, load, firstLoad, refresh, loadMore, scrolled, pulled, restored }
}

export type QueryViewMachine<T = unknown> = ReturnType<typeof createQueryView<T>>
