import { clockin } from './clockin.js'
import { coupon } from './coupon.js'
import { deliveryAddress } from './deliveryAddress.js'
import { deliveryOrder } from './deliveryOrder.js'
import { flea } from './flea.js'
import { forum } from './forum.js'
import { home } from './home.js'
import { hr } from './hr.js'
import { identify } from './identify.js'
import { mine } from './mine.js'
import { notice } from './notice.js'
import { principal } from './principal.js'
import { score } from './score.js'
import { takeout } from './takeout.js'
import { user } from './user.js'

import type { ContractModule, OperationContract } from './operation.js'

export * from './operation.js'
export * from './fields.js'
export * from './money.js'
export * from './forumLimits.js'
export { user, identify, hr, takeout, coupon, principal, notice, flea, deliveryAddress, deliveryOrder, clockin, forum, home, score, mine }

/** Every operation of the API, by module, in the catalogue's order. Paths are under "/vkcs/app/". */
export const contracts = {
  user,
  identify,
  hr,
  takeout,
  coupon,
  principal,
  notice,
  flea,
  deliveryAddress,
  deliveryOrder,
  clockin,
  forum,
  home,
  score,
  mine,
} as const

export type Contracts = typeof contracts
export type ModuleName = keyof Contracts

/** Where the API lives on the server; operation paths are relative to it. */
export const API_PREFIX = '/vkcs/app'

export interface NamedOperation {
  /** "module.operation", as `takeout.addOrder`. */
  name: string
  operation: OperationContract
}

/** Every operation with its name; an operation two modules share appears under both. */
export function listOperations(): NamedOperation[] {
  return Object.entries(contracts).flatMap(([module, ops]) =>
    Object.entries(ops as ContractModule).map(([op, operation]) => ({ name: `${module}.${op}`, operation })),
  )
}
