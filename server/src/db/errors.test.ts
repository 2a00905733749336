import { afterEach, beforeEach, expect, it } from 'vitest'
import { memoryDatabase, type Db } from './database.js'
import { isUniqueViolation } from './errors.js'

let db: Db
beforeEach(async () => {
  db = await memoryDatabase()
})
afterEach(() => db.destroy())

async function failure(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work()
  } catch (error) {
    return error
  }
  throw new Error('the write went through')
}

it('tells a value a unique column already holds from any other failed write', async () => {
  const user = (mobile: string | null) =>
    db
      .insertInto('users')
      .values({ mobile: mobile as string, userName: '', userNick: '', easemobId: `hz-${mobile}`, createdAt: 1 })
      .execute()
  await user('13800000001')
  expect(isUniqueViolation(await failure(() => user('13800000001')))).toBe(true)
  expect(isUniqueViolation(await failure(() => user(null)))).toBe(false)
})
