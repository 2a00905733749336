import { pendingOperation } from './operation.js'

/** Saving an errand's evaluation; the address book's module names the same operation. */
export const saveErrandEvaluation = pendingOperation({ method: 'POST', path: 'reRunErrandEvaluate/add', kind: 'body', access: 'verified' })

// Errand orders.
export const deliveryOrder = {
  queryreRunErrandEvaluate: saveErrandEvaluation,
  queryRunExpense: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/queryDistributionFee', kind: 'body', access: 'verified' }),
  add: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/add', kind: 'body', access: 'verified' }),
  modify: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/runErrandOrder', kind: 'body', access: 'verified' }),
  queryDetail: pendingOperation({ method: 'POST', path: 'reRunErrandOrder/errandOrderDetail', kind: 'body', access: 'verified' }),
  queryList: pendingOperation({ method: 'GET', path: 'reRunErrandOrder/runErrandOrderList', kind: 'query', access: 'verified' }),
} as const
