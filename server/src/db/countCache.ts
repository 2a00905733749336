/**
 * Counts of long lists for the pages' `total`, kept a few seconds. Counting a hundred thousand
 * topics on every page costs more than the page itself; a list's writer calls forgetCounts, so
 * in one process a total is exact, and another process's new rows show within COUNT_TTL_MS.
 */
export const COUNT_TTL_MS = 5000
/** A caller can name lists without end (one followed feed per account); past this many, start over. */
const MAX_ENTRIES = 10_000

interface Entry {
  count: number
  until: number
}

const caches = new WeakMap<object, Map<string, Entry>>()

export async function cachedCount(db: object, key: string, count: () => Promise<number>, now = performance.now()): Promise<number> {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  const hit = cache.get(key)
  if (hit && hit.until > now) return hit.count
  const generation = cache
  const fresh = await count()
  // A write that forgot the counts while this one ran leaves its answer uncached.
  if (caches.get(db) === generation) {
    if (generation.size >= MAX_ENTRIES) generation.clear()
    generation.set(key, { count: fresh, until: now + COUNT_TTL_MS })
  }
  return fresh
}

export function forgetCounts(db: object): void {
  caches.delete(db)
}
