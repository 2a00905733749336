import { pendingOperation } from './operation.js'

// Takeout: shops, menus, orders, payment and evaluations; identity-gated like the takeout pages.
export const takeout = {
  // Server-side tests that mark an order paid without the payment provider.
  testGopay: pendingOperation({ method: 'POST', path: 'wxPay/order/parseOrderNotifyV3ResultTest', kind: 'body', access: 'verified' }),
  testPTGopay: pendingOperation({ method: 'POST', path: 'wxPay/order/parseRunErrandNotifyV3ResultTest', kind: 'body', access: 'verified' }),
  pay: pendingOperation({ method: 'POST', path: 'wxPay/order/create', kind: 'body', access: 'verified' }),
  addOrder: pendingOperation({ method: 'POST', path: 'takeOut/add', kind: 'body', access: 'verified' }),
  campusTakeOutList: pendingOperation({ method: 'POST', path: 'takeOut/campusTakeOutList', kind: 'body', access: 'verified' }),
  queryClassification: pendingOperation({ method: 'GET', path: 'takeOut/classificationlist', kind: 'none', access: 'verified' }),
  queryTakeoutClassify: pendingOperation({ method: 'GET', path: 'takeOut/schoolTakeoutClassify', kind: 'query', access: 'verified' }),
  dishesDetailList: pendingOperation({ method: 'POST', path: 'takeOut/dishesDetailList', kind: 'body', access: 'verified' }),
  queryDetail: pendingOperation({ method: 'GET', path: 'takeOut/queryById', kind: 'id', access: 'verified' }),
  getShopPageList: pendingOperation({ method: 'GET', path: 'takeOut/queryPageList', kind: 'query', access: 'verified' }),
  getShopInfo: pendingOperation({ method: 'POST', path: 'takeOut/queryShopInfo', kind: 'body', access: 'verified' }),
  queryOrderList: pendingOperation({ method: 'GET', path: 'takeOut/schoolYardOrderList', kind: 'query', access: 'verified' }),
  queryOrderDetailList: pendingOperation({ method: 'POST', path: 'takeOut/takeOutDetailList', kind: 'body', access: 'verified' }),
  queryEvaluationList: pendingOperation({ method: 'GET', path: 'takeOut/takeOutEvaluationList', kind: 'query', access: 'verified' }),
  queryRotation: pendingOperation({ method: 'GET', path: 'takeOut/takeOutRotation', kind: 'none', access: 'verified' }),
  addEvaluate: pendingOperation({ method: 'POST', path: 'tfShopEvaluate/add', kind: 'body', access: 'verified' }),
  // A shop's reply to an evaluation.
  merchantReply: pendingOperation({ method: 'POST', path: 'tfShopEvaluate/merchantReply', kind: 'body', access: 'verified' }),
} as const
