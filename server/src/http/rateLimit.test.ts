import type { FastifyRateLimitStore } from '@fastify/rate-limit'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { memoryDatabase, type Db } from '../db/database.js'
import { databaseRateLimitStore } from './rateLimit.js'

let db: Db
let clock: number
beforeEach(async () => {
  db = await memoryDatabase()
  clock = Date.UTC(2025, 2, 3, 8, 0, 0)
})
afterEach(() => db.destroy())

/** A route's store as the plugin makes it: one per process, then one child per route. */
function routeStore(url: string): FastifyRateLimitStore {
  const Store = databaseRateLimitStore(db, () => clock)
  return new Store({}).child({ routeInfo: { method: 'POST', url } } as never)
}

function hit(store: FastifyRateLimitStore, key: string, windowMs = 60_000): Promise<{ current: number; ttl: number }> {
  return new Promise((resolve, reject) => store.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), windowMs, 10))
}

it('counts the hits of one key in its window, and starts again at one once the window has ended', async () => {
  const store = routeStore('/vkcs/app/user/login')
  expect(await hit(store, 'a')).toEqual({ current: 1, ttl: 60_000 })
  clock += 20_000
  expect(await hit(store, 'a')).toEqual({ current: 2, ttl: 40_000 })
  expect(await hit(store, 'b')).toEqual({ current: 1, ttl: 60_000 })
  clock += 40_000
  expect(await hit(store, 'a')).toEqual({ current: 1, ttl: 60_000 })
})

it('shares one count between the stores of two processes, and keeps each route apart', async () => {
  const first = routeStore('/vkcs/app/user/login')
  const second = routeStore('/vkcs/app/user/login')
  const otherRoute = routeStore('/vkcs/app/user/add')
  expect([(await hit(first, 'k')).current, (await hit(second, 'k')).current, (await hit(first, 'k')).current]).toEqual([1, 2, 3])
  expect((await hit(otherRoute, 'k')).current).toBe(1)
})

it('counts hits that arrive together one by one', async () => {
  const stores = [routeStore('/r'), routeStore('/r')]
  const counts = await Promise.all(Array.from({ length: 20 }, (_, i) => hit(stores[i % 2]!, 'k')))
  expect(counts.map((c) => c.current).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
})

it('forgets counters whose window has ended', async () => {
  const store = routeStore('/r')
  await hit(store, 'old', 1_000)
  clock += 120_000
  await hit(routeStore('/r'), 'new')
  expect(await db.selectFrom('rate_limits').select('key').execute()).toEqual([{ key: 'POST /r|new' }])
})
