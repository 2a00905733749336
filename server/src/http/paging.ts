/**
 * Paged answers: `records` of one page and `total`, the count of everything the filters match.
 * Page numbers travel as query texts or body numbers; what cannot be read as one falls back to
 * the first page of ten, and a page is never larger than the search page's hundred.
 */
export interface Page<T> {
  records: T[]
  total: number
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100
/** Far beyond any real list; keeps the offset a small integer. */
const MAX_PAGE_NO = 100_000

export interface Paging {
  pageNo: number
  pageSize: number
  limit: number
  offset: number
}

function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function paging(query: { pageNo?: unknown; pageSize?: unknown }): Paging {
  const pageNo = Math.min(whole(query.pageNo) ?? 1, MAX_PAGE_NO)
  const pageSize = Math.min(whole(query.pageSize) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return { pageNo, pageSize, limit: pageSize, offset: (pageNo - 1) * pageSize }
}
