import { pendingOperation } from './operation.js'

// Coupons and red pockets of the takeout shops.
export const coupon = {
  queryCoupons: pendingOperation({ method: 'GET', path: 'takeOut/preferentialList', kind: 'query', access: 'verified' }),
  add: pendingOperation({ method: 'POST', path: 'takeOut/preferentialAdd', kind: 'body', access: 'verified' }),
  queryList: pendingOperation({ method: 'GET', path: 'tfShopActivitieDetaile/list', kind: 'query', access: 'verified' }),
} as const
