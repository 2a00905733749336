import { afterEach, describe, expect, it } from 'vitest'
import { contracts, listOperations } from '@hezhou/contracts'
import { contractGaps } from './http/contract.js'
import { ok } from './http/envelope.js'
import { testServer, type TestServer } from './testkit.js'

let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

const operations = listOperations()

describe('the routes and the contract', () => {
  it('agree: every API route has its contract and access, every written contract is served', async () => {
    t = await testServer()
    expect(contractGaps(t.app.routeTable, operations)).toEqual([])
  })

  it('part when a route is added without a contract', async () => {
    t = await testServer({
      extend: (app) => {
        app.post('/vkcs/app/user/exportAll', { config: { auth: 'user' } }, async () => ok(null))
      },
    })
    expect(contractGaps(t.app.routeTable, operations)).toEqual(['POST /vkcs/app/user/exportAll has no contract'])
  })

  const login = { method: 'POST', url: '/vkcs/app/user/login', auth: 'none' }
  const onlyLogin = [{ name: 'user.pwdLogin', operation: contracts.user.pwdLogin }]
  it.each([
    ['in agreement', [login], onlyLogin, []],
    ['outside the API, which the contract does not cover', [login, { method: 'GET', url: '/uploads/:name', auth: 'none' }], onlyLogin, []],
    [
      'asking for another access',
      [{ ...login, auth: 'user' }],
      onlyLogin,
      ['POST /vkcs/app/user/login asks for user, user.pwdLogin for none'],
    ],
    [
      'with another method',
      [{ ...login, method: 'PUT' }],
      onlyLogin,
      ['PUT /vkcs/app/user/login has no contract', 'user.pwdLogin (POST /vkcs/app/user/login) is not served'],
    ],
    ['missing', [], onlyLogin, ['user.pwdLogin (POST /vkcs/app/user/login) is not served']],
    [
      'served for a pending contract',
      [{ method: 'POST', url: '/vkcs/app/takeOut/add', auth: 'verified' }],
      [{ name: 'takeout.addOrder', operation: contracts.takeout.addOrder }],
      ['POST /vkcs/app/takeOut/add is served, but takeout.addOrder is still pending'],
    ],
    ['left pending and unserved', [], [{ name: 'takeout.addOrder', operation: contracts.takeout.addOrder }], []],
  ])('finds a route %s', (_case, routes, named, gaps) => {
    expect(contractGaps(routes, named)).toEqual(gaps)
  })
})
