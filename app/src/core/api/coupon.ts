import type { ModuleTable } from './factory'

export const couponTable = {
  queryCoupons: ['GET', 'takeOut/preferentialList', 'query'],
  add: ['POST', 'takeOut/preferentialAdd', 'body'],
  queryList: ['GET', 'tfShopActivitieDetaile/list', 'query'],
} as const satisfies ModuleTable
