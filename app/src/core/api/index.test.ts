import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { RequestDescription } from '../http'
import { createApi } from './index'

// Every operation of the server's interface: module.operation, method, path, argument kind,
// and the marks "no-token" and "isToken" (the sign-in header).
const CATALOGUE = `
user.zhuLoad POST user/userLogOut body
user.loadApp POST mbVersion/list body
user.chart POST user/chatMessageNotification body
user.Upload POST oss/upload none
user.getShortMessageVerification POST user/shortMessageVerification body
user.register POST user/add body no-token
user.pwdLogin POST user/login body no-token isToken
user.unpdateUser PUT user/userInfoEdit body
user.unpdatePhone PUT user/userMobileEdit body
user.verificationCode POST user/verificationCode body
user.updatePassword POST user/userPasswordUpdate body
user.verificationCodeLogin POST user/VerificationCodeLogin body no-token
user.queryInfo POST user/queryUserInfo none
user.signOut POST user/signOut none
identify.getCurrent GET userinfoauth/queryById none
identify.getSchoolList POST userinfoauth/querySchoolList none
identify.getClassList POST userinfoauth/queryClassList body
identify.add POST userinfoauth/add body
hr.queryList GET hr/list query
hr.queryDetail GET hr/queryById id
takeout.testGopay POST wxPay/order/parseOrderNotifyV3ResultTest body
takeout.testPTGopay POST wxPay/order/parseRunErrandNotifyV3ResultTest body
takeout.pay POST wxPay/order/create body
takeout.addOrder POST takeOut/add body
takeout.campusTakeOutList POST takeOut/campusTakeOutList body
takeout.queryClassification GET takeOut/classificationlist none
takeout.queryTakeoutClassify GET takeOut/schoolTakeoutClassify query
takeout.dishesDetailList POST takeOut/dishesDetailList body
takeout.queryDetail GET takeOut/queryById id
takeout.getShopPageList GET takeOut/queryPageList query
takeout.getShopInfo POST takeOut/queryShopInfo body
takeout.queryOrderList GET takeOut/schoolYardOrderList query
takeout.queryOrderDetailList POST takeOut/takeOutDetailList body
takeout.queryEvaluationList GET takeOut/takeOutEvaluationList query
takeout.queryRotation GET takeOut/takeOutRotation none
takeout.addEvaluate POST tfShopEvaluate/add body
takeout.merchantReply POST tfShopEvaluate/merchantReply body
coupon.queryCoupons GET takeOut/preferentialList query
coupon.add POST takeOut/preferentialAdd body
coupon.queryList GET tfShopActivitieDetaile/list query
principal.queryList GET principal/list query
principal.queryDetail GET principal/queryById id
principal.add POST principal/add body
principal.delete DELETE principal/delete id
notice.queryNoticeRotation GET proclamation/noticeRotation none
notice.queryList GET proclamation/querySysOrgCode query
flea.queryPageList GET junk/list query
flea.queryDetail GET junk/queryById id
flea.queryCategoryList POST junk/queryClassificationList none
flea.add POST junk/save body
flea.update PUT junk/update body
flea.delete DELETE junk/delete id
deliveryAddress.addEvaluate POST reRunErrandEvaluate/add body
deliveryAddress.add POST reRunErrandOrder/addressSave body
deliveryAddress.edit PUT reRunErrandOrder/edit body
deliveryAddress.deleteBatch DELETE reRunErrandOrder/deleteBatch query
deliveryAddress.queryDetail GET reRunErrandOrder/queryById id
deliveryAddress.queryList POST reRunErrandOrder/queryPageList body
deliveryOrder.queryreRunErrandEvaluate POST reRunErrandEvaluate/add body
deliveryOrder.queryRunExpense POST reRunErrandOrder/queryDistributionFee body
deliveryOrder.add POST reRunErrandOrder/add body
deliveryOrder.modify POST reRunErrandOrder/runErrandOrder body
deliveryOrder.queryDetail POST reRunErrandOrder/errandOrderDetail body
deliveryOrder.queryList GET reRunErrandOrder/runErrandOrderList query
clockin.tcQuery POST curriculum/queryIdentifyCode body
clockin.stTongji POST curriculumClockIn/clockInCensus body
clockin.stAdd POST curriculumClockIn/saveCurriculumClockIn body
clockin.campusList POST curriculum/list body
clockin.isClockin POST schoolclockin/isPunchTheClock body
clockin.add POST schoolclockin/saveSchoolClockIn body
clockin.querySchoolMenberList GET schoolclockin/list query
clockin.querySchoolClockIn GET schoolclockin/querySchoolClockIn none
clockin.schoolClockInCensus POST schoolclockin/schoolClockInCensus body
forum.delete DELETE post/delete id
forum.add POST post/save body
forum.queryDetail GET post/queryById id
forum.queryList GET post/list query
forum.queryInfoList GET post/personalDetailList query
forum.comment POST post/savePostComment body
forum.upvote POST postinforecord/save body
forum.userFollow POST userFollowRecord/add body
home.queryBanners POST banner/list none
home.queryNoticeRotation GET proclamation/noticeRotation none
home.queryNoticeList GET proclamation/querySysOrgCode query
home.queryNoticeDetail GET proclamation/noticeDetail query
home.campusOrientation POST search/campusOrientation body
home.searchList GET search/searchList query
score.queryConditions POST achievement/queryCondition none
score.queryScore POST achievement/queryScore body
mine.queryMyCollection GET myAddress/MyCollection query
mine.addAddress POST myAddress/add body
mine.deleteAddress DELETE myAddress/delete id
mine.editAddress PUT myAddress/edit body
mine.queryAddressList GET myAddress/list none
mine.queryMyRelease GET myAddress/myRelease query
mine.queryAttentionAndFans POST myAddress/queryAttentionAndFans body
mine.queryMessageList POST sysSendMessage/messageList body
mine.queryMessageStatistics POST sysSendMessage/messageStatistics none
mine.addUserFeedBack POST userfeedback/add body
`
  .trim()
  .split('\n')
  .map((line) => {
    const [name, method, path, kind, ...marks] = line.split(' ')
    return { name, method, path, kind, noToken: marks.includes('no-token'), isToken: marks.includes('isToken') }
  })

const MODULES = [
  'user',
  'identify',
  'hr',
  'takeout',
  'coupon',
  'principal',
  'notice',
  'flea',
  'deliveryAddress',
  'deliveryOrder',
  'clockin',
  'forum',
  'home',
  'score',
  'mine',
]

function fakeApi() {
  const answer = { success: true, code: 200, message: '', result: 'the answer' }
  const client = vi.fn((_req: RequestDescription) => Promise.resolve(answer as never))
  return { api: createApi(client), client, answer }
}

function operation(api: ReturnType<typeof createApi>, name: string) {
  const [module, op] = name.split('.')
  return (api as unknown as Record<string, Record<string, (arg?: unknown) => Promise<unknown>>>)[module][op]
}

describe('endpoint catalogue', () => {
  it('holds the fifteen modules in order and exactly the listed operations', () => {
    const { api } = fakeApi()
    expect(Object.keys(api)).toEqual(MODULES)
    const names = Object.entries(api).flatMap(([module, ops]) => Object.keys(ops).map((op) => `${module}.${op}`))
    expect(names.sort()).toEqual(CATALOGUE.map((c) => c.name).sort())
  })

  it.each(CATALOGUE)('$name: $method $path ($kind)', async ({ name, method, path, kind, noToken, isToken }) => {
    const { api, client, answer } = fakeApi()
    const arg = kind === 'id' ? 57 : { pageNo: 1, pageSize: 10 }
    await expect(operation(api, name)(arg)).resolves.toBe(answer)

    const expected: RequestDescription = { url: kind === 'id' ? `${path}?id=57` : path, method: method as RequestDescription['method'] }
    if (kind === 'body') expected.data = arg
    if (kind === 'query') expected.params = arg as Record<string, unknown>
    if (noToken) expected.ignore_token = true
    if (isToken) expected.headers = { isToken: 'false' }
    expect(client).toHaveBeenCalledTimes(1)
    expect(client.mock.calls[0][0]).toStrictEqual(expected)
  })

  it('passes the argument object itself, adding nothing', async () => {
    const { api, client } = fakeApi()
    const body = { mobile: '13800000000', verificationCode: '1234' }
    await api.user.verificationCodeLogin(body)
    expect(client.mock.calls[0][0].data).toBe(body)
  })

  it('writes an id as text without encoding', async () => {
    const { api, client } = fakeApi()
    await api.flea.delete('a b/1')
    expect(client.mock.calls[0][0]).toStrictEqual({ url: 'junk/delete?id=a b/1', method: 'DELETE' })
  })

  it('types each operation from its contract', () => {
    const { api } = fakeApi()
    expectTypeOf(api.forum.queryDetail).parameter(0).toEqualTypeOf<string | number>()
    expectTypeOf(api.forum.queryDetail).returns.resolves.toHaveProperty('result').toHaveProperty('mbPostCommentOneList')
    expectTypeOf(api.user.pwdLogin).returns.resolves.toHaveProperty('result').toEqualTypeOf<{ token: string; userID: string }>()
    // Kind none and pending contracts take no argument; a pending answer is unknown.
    expectTypeOf(api.user.queryInfo).toBeCallableWith()
    expectTypeOf(api.takeout.addOrder).toBeCallableWith()
    expectTypeOf(api.takeout.addOrder).returns.resolves.toHaveProperty('result').toBeUnknown()
    // @ts-expect-error a body the contract does not allow
    void api.user.pwdLogin({ userName: 'a' })
  })
})
