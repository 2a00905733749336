import { http, type HttpClient } from '../http'
import { defineModule } from './factory'
import { userTable } from './user'
import { identifyTable } from './identify'
import { hrTable } from './hr'
import { takeoutTable } from './takeout'
import { couponTable } from './coupon'
import { principalTable } from './principal'
import { noticeTable } from './notice'
import { fleaTable } from './flea'
import { deliveryAddressTable } from './deliveryAddress'
import { deliveryOrderTable } from './deliveryOrder'
import { clockinTable } from './clockin'
import { forumTable } from './forum'
import { homeTable } from './home'
import { scoreTable } from './score'
import { mineTable } from './mine'

// The endpoint catalogue: one object per server module, one operation per endpoint.
export function createApi(client: HttpClient) {
  return {
    user: defineModule(userTable, client),
    identify: defineModule(identifyTable, client),
    hr: defineModule(hrTable, client),
    takeout: defineModule(takeoutTable, client),
    coupon: defineModule(couponTable, client),
    principal: defineModule(principalTable, client),
    notice: defineModule(noticeTable, client),
    flea: defineModule(fleaTable, client),
    deliveryAddress: defineModule(deliveryAddressTable, client),
    deliveryOrder: defineModule(deliveryOrderTable, client),
    clockin: defineModule(clockinTable, client),
    forum: defineModule(forumTable, client),
    home: defineModule(homeTable, client),
    score: defineModule(scoreTable, client),
    mine: defineModule(mineTable, client),
  }
}

export type Api = ReturnType<typeof createApi>

export const api: Api = createApi(http)
