import type { ModuleTable } from './factory'

// Errand orders.
export const deliveryOrderTable = {
  queryreRunErrandEvaluate: ['POST', 'reRunErrandEvaluate/add', 'body'],
  queryRunExpense: ['POST', 'reRunErrandOrder/queryDistributionFee', 'body'],
  add: ['POST', 'reRunErrandOrder/add', 'body'],
  modify: ['POST', 'reRunErrandOrder/runErrandOrder', 'body'],
  queryDetail: ['POST', 'reRunErrandOrder/errandOrderDetail', 'body'],
  queryList: ['GET', 'reRunErrandOrder/runErrandOrderList', 'query'],
} as const satisfies ModuleTable
