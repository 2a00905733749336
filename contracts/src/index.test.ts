/*
 * Checks the assembled contract as a whole instead of any single endpoint. Most cases walk
 * `listOperations()`, so a new operation is covered as soon as its module lists it. The rest pin
 * down the sign-in rules and the types derived from the schemas.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { contracts, isPending, listOperations, type AnswerOf, type OperationOf, type RequestOf } from './index.js'

/**
 * Compared as an ordered array, so adding, removing or moving a module in `contracts` needs the
 * same change here.
 */
const MODULES = [
  'user',
  'identify',
  'hr',
  'takeout',
  'coupon',
  'principal',
  'notice',
  'flea',
  'deliveryAddress',
  'deliveryOrder',
  'clockin',
  'forum',
  'home',
  'score',
  'mine',
]

/**
 * A union schema has no `type` of its own, so this gives undefined for an `IdLike()` request.
 */
const schemaType = (schema: object) => (schema as { type?: unknown }).type

describe('the contract', () => {
  it('holds the fifteen modules in the catalogue order', () => {
    expect(Object.keys(contracts)).toEqual(MODULES)
  })

  it.each(listOperations())('$name: its request fits its argument kind', ({ operation }) => {
    // Paths are relative to `API_PREFIX`, so a leading slash fails, as do dots, hyphens and query
    // strings. Pending operations are held to this too, because it runs before the return below.
    expect(operation.path).toMatch(/^[A-Za-z][A-Za-z0-9/]*$/)
    if (isPending(operation)) return
    const type = schemaType(operation.request)
    // An id is sent bare, so its schema may be neither an object nor void; query and body requests
    // must be objects.
    if (operation.kind === 'none') expect(type).toBe('void')
    else if (operation.kind === 'id') expect(type === 'object' || type === 'void').toBe(false)
    else expect(type).toBe('object')
  })

  it('names one method and path once, unless two modules share the very same operation', () => {
    const seen = new Map<string, object>()
    const clashes: string[] = []
    for (const { name, operation } of listOperations()) {
      // The method is part of the key, so GET and POST on one path do not clash.
      const key = `${operation.method} ${operation.path}`
      const first = seen.get(key)
      // Compares by identity: `saveErrandEvaluation` passes under both errand modules because it
      // is one object, while a second definition with equal fields would be reported.
      if (first && first !== operation) clashes.push(`${name} (${key})`)
      seen.set(key, operation)
    }
    // Comparing the whole list shows every clash in one failure.
    expect(clashes).toEqual([])
    expect(contracts.notice.queryList).toBe(contracts.home.queryNoticeList)
  })

  it('keeps password sign-in without a token and with its header', () => {
    expect(contracts.user.pwdLogin).toMatchObject({ noToken: true, headers: { isToken: 'false' }, access: 'none' })
    // Sorted below, so the check does not depend on catalogue order; any operation newly marked
    // `noToken` fails until it is named here.
    const noToken = listOperations()
      .filter((o) => o.operation.noToken)
      .map((o) => o.name)
    // The SMS code request carries the token when there is one: a phone change is told of a taken number.
    expect(noToken.sort()).toEqual(['user.pwdLogin', 'user.register', 'user.verificationCodeLogin'])
  })

  it('types the argument and the answer from the schemas', () => {
    // The `expectTypeOf` lines are checked by the type checker and do nothing at run time; only
    // the two `isPending` checks can fail in a plain test run.
    expectTypeOf<RequestOf<typeof contracts.user.pwdLogin>>().toExtend<{ userName: string; passWord: string }>()
    expectTypeOf<AnswerOf<typeof contracts.user.pwdLogin>>().toEqualTypeOf<{ token: string; userID: string }>()
    expectTypeOf<AnswerOf<typeof contracts.hr.queryList>['records'][number]['userNick']>().toEqualTypeOf<string | null>()
    expectTypeOf<AnswerOf<typeof contracts.takeout.addOrder>>().toBeUnknown()
    expectTypeOf<OperationOf<typeof contracts.forum.queryDetail>>().parameter(0).toEqualTypeOf<string | number>()
    expect(isPending(contracts.takeout.addOrder)).toBe(true)
    expect(isPending(contracts.forum.queryDetail)).toBe(false)
  })
})
