import { expect, it } from 'vitest'
import { cachedCount, COUNT_TTL_MS, forgetCounts } from './countCache.js'

/** Only the identity of the database matters to the cache. */
const database = () => ({})

it('keeps a count for its time, per list and per database, until a writer forgets the counts', async () => {
  const db = database()
  let rows = 5
  const count = async () => rows
  expect(await cachedCount(db, 'a', count, 0)).toBe(5)
  rows = 6
  expect(await cachedCount(db, 'a', count, COUNT_TTL_MS - 1)).toBe(5)
  expect(await cachedCount(db, 'b', count, 1)).toBe(6)
  expect(await cachedCount(database(), 'a', count, 1)).toBe(6)
  expect(await cachedCount(db, 'a', count, COUNT_TTL_MS)).toBe(6)
  rows = 7
  forgetCounts(db)
  expect(await cachedCount(db, 'a', count, COUNT_TTL_MS + 1)).toBe(7)
})

it('does not keep a count that a write overtook while it ran', async () => {
  const db = database()
  let rows = 1
  expect(
    await cachedCount(db, 'a', async () => {
      const seen = rows
      rows = 2
      forgetCounts(db)
      return seen
    }),
  ).toBe(1)
  expect(await cachedCount(db, 'a', async () => rows)).toBe(2)
})
