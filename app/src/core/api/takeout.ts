import type { ModuleTable } from './factory'

export const takeoutTable = {
  // Server-side tests that mark an order paid without the payment provider.
  testGopay: ['POST', 'wxPay/order/parseOrderNotifyV3ResultTest', 'body'],
  testPTGopay: ['POST', 'wxPay/order/parseRunErrandNotifyV3ResultTest', 'body'],
  pay: ['POST', 'wxPay/order/create', 'body'],
  addOrder: ['POST', 'takeOut/add', 'body'],
  campusTakeOutList: ['POST', 'takeOut/campusTakeOutList', 'body'],
  queryClassification: ['GET', 'takeOut/classificationlist', 'none'],
  queryTakeoutClassify: ['GET', 'takeOut/schoolTakeoutClassify', 'query'],
  dishesDetailList: ['POST', 'takeOut/dishesDetailList', 'body'],
  queryDetail: ['GET', 'takeOut/queryById', 'id'],
  getShopPageList: ['GET', 'takeOut/queryPageList', 'query'],
  getShopInfo: ['POST', 'takeOut/queryShopInfo', 'body'],
  queryOrderList: ['GET', 'takeOut/schoolYardOrderList', 'query'],
  queryOrderDetailList: ['POST', 'takeOut/takeOutDetailList', 'body'],
  queryEvaluationList: ['GET', 'takeOut/takeOutEvaluationList', 'query'],
  queryRotation: ['GET', 'takeOut/takeOutRotation', 'none'],
  addEvaluate: ['POST', 'tfShopEvaluate/add', 'body'],
  merchantReply: ['POST', 'tfShopEvaluate/merchantReply', 'body'],
} as const satisfies ModuleTable
