import { describe, expect, it } from 'vitest'
import { contracts } from '@hezhou/contracts'
import contractRoutes from 'virtual:contract-routes'
import { catalogueMismatches } from './contractCheck'
import { createApi } from './index'
import type { RouteTable } from './routes'

type Routes = Record<string, Record<string, Record<string, unknown>>>

/** The catalogue over a copy of its routes that `change` spoils. */
function spoiled(change: (routes: Routes) => void) {
  const routes = structuredClone(contractRoutes) as unknown as Routes
  change(routes)
  return catalogueMismatches((client) => createApi(client, routes as unknown as RouteTable), contracts)
}

describe('the catalogue against the contracts', () => {
  it('agrees: every operation names its contract and sends as it says, and no contract is left out', () => {
    expect(catalogueMismatches((client) => createApi(client), contracts)).toEqual([])
  })

  it.each<[string, (routes: Routes) => void, string[]]>([
    ['a path', (r) => (r.forum.queryList.path = 'post/lists'), ['forum.queryList: path "post/lists", the contract says "post/list"']],
    ['a method', (r) => (r.flea.delete.method = 'POST'), ['flea.delete: method POST, the contract says DELETE']],
    ['an argument kind', (r) => (r.hr.queryDetail.kind = 'query'), ['hr.queryDetail: argument query, the contract says id']],
    ['a token', (r) => delete r.user.register.noToken, ['user.register: sends the token, the contract says none']],
    ['a header', (r) => delete r.user.pwdLogin.headers, ['user.pwdLogin: headers {}, the contract says {"isToken":"false"}']],
    ['a missing operation', (r) => delete r.mine.addUserFeedBack, ['mine.addUserFeedBack: no client operation']],
    [
      'an operation of its own',
      (r) => (r.home.queryWeather = { method: 'GET', path: 'weather', kind: 'none' }),
      ['home.queryWeather: names no contract'],
    ],
    [
      'a module out of order',
      (r) => {
        const user = r.user
        delete r.user
        r.user = user
      },
      [
        'modules in the order identify, hr, takeout, coupon, principal, notice, flea, deliveryAddress, deliveryOrder, clockin, forum, home, score, mine, user',
      ],
    ],
  ])('finds %s that differs', (_what, change, expected) => {
    expect(spoiled(change)).toEqual(expected)
  })
})
