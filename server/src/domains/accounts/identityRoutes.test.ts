/*
 * Exercises the identity routes end to end on a test server: the school and class choices, the
 * current record, and filing, refusing, approving, rejecting and resubmitting an application.
 * Requests go through the HTTP API with a token per seeded account, while decisions go through the
 * command line run against the same database and clock. Each test gets a fresh server, and the
 * seeded mobile numbers pick the starting state, such as 13800000003 for never applied or
 * 13800000006 for rejected. Most applying tests start from one valid request body and override the
 * fields under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from '../../cli.js'
import { ok } from '../../http/envelope.js'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
// Seeding anew before each test matters because many of them change an account's state;
// 13800000003 must be back to never having applied every time.
beforeEach(async () => {
  t = await testServer({
    seed: ACCOUNTS_ONLY,
    // Stands in for the identity-gated services.
    extend: (app) => app.post('/test/gated', { config: { auth: 'verified' } }, async () => ok('open')),
  })
})
afterEach(() => t.close())

const PHONE = '13912345678'

/**
 * Finds a class id by name through the API instead of hard-coding it. The throw makes a misspelt
 * name fail here, not later as a confusing refusal.
 */
async function classOf(orgCode: string, className: string): Promise<string> {
  const token = await t.tokenFor('13800000003')
  const list: Array<{ id: string; className: string }> = (await t.api('POST', 'userinfoauth/queryClassList', { orgCode }, token)).result
  const found = list.find((c) => c.className === className)
  if (!found) throw new Error(`no class ${className}`)
  return found.id
}

/** The identity page's request of a student of 禾舟实验中学 初二(4)班, with a code for its phone. */
async function studentApplication(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last, so they win over the valid defaults. The defaults are still
  // computed from school A03 and PHONE: overriding sysOrgCode alone leaves a class of A03 in the
  // body, and overriding phone alone leaves a code that was sent to PHONE. Two of the refusal
  // cases rely on exactly that.
  return {
    classId: await classOf('A03', '初二(4)班'),
    idNumber: null,
    phone: PHONE,
    studentNumber: '2023020401',
    sysOrgCode: 'A03',
    userIdentity: 2,
    userName: '王子涵',
    verificationCode: await t.smsCode(PHONE),
    id: null,
    ...overrides,
  }
}

/**
 * Runs a command on the test's own database and clock and expects exit code 0. The collected
 * output lines become the assertion message, so a failed command shows what it printed.
 */
const admin = async (...argv: string[]) => {
  const lines: string[] = []
  const code = await runCli(argv, { db: t.db, settings: t.settings, now: () => t.clock.now, out: (l) => lines.push(l) })
  expect(code, lines.join('\n')).toBe(0)
}

/**
 * Returns the bare HTTP status, since being let through the gate (200) or stopped by it (444) is
 * what the test compares.
 */
const gated = async (token: string) => (await t.app.inject({ method: 'POST', url: '/test/gated', headers: { token } })).statusCode

describe('choices', () => {
  it('lists the schools and the classes of one school', async () => {
    const token = await t.tokenFor('13800000003')
    expect((await t.api('POST', 'userinfoauth/querySchoolList', undefined, token)).result).toEqual([
      { orgCode: 'A02', departName: '禾舟示范学校' },
      { orgCode: 'A03', departName: '禾舟实验中学' },
    ])
    const classes = (await t.api('POST', 'userinfoauth/queryClassList', { orgCode: 'A03' }, token)).result
    expect(classes.map((c: { className: string }) => c.className)).toEqual(['初一(1)班', '初一(2)班', '初二(4)班', '初三(1)班'])
    for (const c of classes) expect(c.id).toMatch(/^\d+$/)
    // An unknown school code is answered with an empty list, not a refusal.
    expect((await t.api('POST', 'userinfoauth/queryClassList', { orgCode: 'Z99' }, token)).result).toEqual([])
  })
})

describe('the current application', () => {
  // One seeded account per review state. The objects list just the fields that matter to the case,
  // and the id is checked by shape because its value depends on seeding.
  it.each([
    ['never applied', '13800000003', null],
    [
      'under review',
      '13800000005',
      { auditStatus: 1, remark: '', departName: '禾舟实验中学', className: '初一(2)班', userIdentity: 2, userName: '赵一鸣' },
    ],
    [
      'rejected',
      '13800000006',
      { auditStatus: 3, remark: '学号与姓名不符，请核对后重新提交', departName: '禾舟示范学校', studentNumber: '2023020317' },
    ],
    [
      'approved student',
      '13800000001',
      {
        auditStatus: 2,
        departName: '禾舟示范学校',
        className: '高一(1)班',
        studentNumber: '2024010101',
        idNumber: '',
        phone: '13800000001',
      },
    ],
    ['approved teacher', '13800000002', { auditStatus: 2, userIdentity: 1, idNumber: '330102198503150018', studentNumber: '' }],
  ])('answers the record of an account whose identity is %s', async (_case, mobile, expected) => {
    const answer = await t.api('GET', 'userinfoauth/queryById', undefined, await t.tokenFor(mobile))
    expect(answer.success).toBe(true)
    // Never having applied is a successful answer with a null result, which toMatchObject cannot
    // check, so it has its own branch.
    if (expected === null) expect(answer.result).toBeNull()
    else expect(answer.result).toMatchObject({ ...expected, id: expect.stringMatching(/^\d+$/) })
  })
})

describe('applying', () => {
  // Follows one account and one token through the whole path. The token is not renewed after
  // approval, so the gate has to react to the account's changed state.
  it('puts the account under review, keeps the 444 gate shut until approval, then opens it', async () => {
    const token = await t.tokenFor('13800000003')
    expect(await t.api('POST', 'userinfoauth/add', await studentApplication(), token)).toMatchObject({ success: true, code: 200 })
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result).toMatchObject({
      auditStatus: 1,
      phone: PHONE,
      className: '初二(4)班',
    })
    // The application already names an identity type, yet the account still shows null: those
    // details are copied on approval and not before.
    expect((await t.api('POST', 'user/queryUserInfo', undefined, token)).result).toMatchObject({ authStatus: 1, identityType: null })
    // Filing an application is not enough to pass the gate.
    expect(await gated(token)).toBe(444)

    // After approval the account carries the applied-for school, class, number and name, and
    // authStatus goes from 1 to 0.
    await admin('approve-identity', '13800000003')
    expect((await t.api('POST', 'user/queryUserInfo', undefined, token)).result).toMatchObject({
      authStatus: 0,
      identityType: 2,
      sysOrgCodeName: '禾舟实验中学',
      className: '初二(4)班',
      studentNumber: '2023020401',
      userName: '王子涵',
    })
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result.auditStatus).toBe(2)
    expect(await gated(token)).toBe(200)
  })

  // The invisible characters are written as escapes so they can be seen in the source. The numeral
  // Ⅷ is a single character of Unicode's letter-number category, not a letter. The last case sits
  // just past the limit: 21 characters against the 20 allowed.
  it.each([
    ['with an emoji', '🌾王子涵', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with a blank inside', '王 子涵', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with a zero-width space', '王\u200B子涵', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with a direction override', '\u202E涵子王', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with a control character', '王子\u0007涵', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with digits', '王子涵2', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with Latin numerals', 'Ⅷ世', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['starting with a middle dot', '·王子涵', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['with two middle dots together', '买买提··艾力', '姓名只能由汉字或字母组成，可用间隔号“·”分隔'],
    ['of 21 letters', '王'.repeat(21), '姓名不能超过20个字符'],
  ])('refuses a real name %s and files nothing', async (_case, userName, message) => {
    const token = await t.tokenFor('13800000003')
    expect(await t.api('POST', 'userinfoauth/add', await studentApplication({ userName }), token)).toMatchObject({
      success: false,
      message,
    })
    // The account had no application before, so a null record shows that the refusal left none
    // behind.
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result).toBeNull()
  })

  // Accepted names may be stored differently from how they were typed. In the last case an e
  // followed by the combining mark U+0308 is stored as the one composed character ë, so both
  // spellings of the name end up equal.
  it.each([
    ['trimmed', ' 王子涵 ', '王子涵'],
    ['with middle dots between its parts', '阿卜杜·热合曼·买买提', '阿卜杜·热合曼·买买提'],
    ['in Latin letters', 'Zoë', 'Zoë'],
    ['in composed form', 'Zoe\u0308', 'Zoë'],
  ])('stores a real name %s', async (_case, typed, stored) => {
    const token = await t.tokenFor('13800000003')
    expect(await t.api('POST', 'userinfoauth/add', await studentApplication({ userName: typed }), token)).toMatchObject({ success: true })
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result.userName).toBe(stored)
  })

  it('keeps only the number that fits the identity: a teacher’s card number, never a student number', async () => {
    const token = await t.tokenFor('13800000003')
    // Both numbers are sent on purpose. For identity type 1 the card number is kept with its final
    // x in upper case, and the student number is dropped.
    const body = await studentApplication({ userIdentity: 1, idNumber: '33010219900101001x', studentNumber: '2023020401' })
    expect((await t.api('POST', 'userinfoauth/add', body, token)).success).toBe(true)
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result).toMatchObject({
      userIdentity: 1,
      idNumber: '33010219900101001X',
      studentNumber: '',
    })
  })

  it('takes a rejected application back under review when resubmitted with its id, and a new rejection keeps its reason', async () => {
    const token = await t.tokenFor('13800000006')
    const rejected = (await t.api('GET', 'userinfoauth/queryById', undefined, token)).result
    // The account's rejected application is at school A02, so school and class are overridden
    // together; changing one of them would be refused as a mismatch.
    const body = await studentApplication({
      id: rejected.id,
      userName: '孙悦',
      studentNumber: '2023020318',
      sysOrgCode: 'A02',
      classId: await classOf('A02', '高二(3)班'),
    })
    expect((await t.api('POST', 'userinfoauth/add', body, token)).success).toBe(true)

    // The same id shows that the rejected row was reused, and the empty remark that the old reason
    // is gone.
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result).toMatchObject({
      id: rejected.id,
      auditStatus: 1,
      remark: '',
      studentNumber: '2023020318',
    })
    expect((await t.api('POST', 'user/queryUserInfo', undefined, token)).result.authStatus).toBe(1)

    // A second decision on the same row: the new reason replaces the earlier one, still under the
    // original id.
    await admin('reject-identity', '13800000006', '照片不清晰')
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, token)).result).toMatchObject({
      id: rejected.id,
      auditStatus: 3,
      remark: '照片不清晰',
    })
  })

  // Each case spoils one thing in an otherwise valid request, or uses an account whose state
  // forbids it. The name of two blanks counts as missing because it is trimmed first. An account
  // under review gets one message for a new application and another when it sends an id, as that
  // is taken as a resubmission.
  it.each([
    ['no school', '13800000003', { sysOrgCode: '' }, '请选择学校'],
    ['an unknown school', '13800000003', { sysOrgCode: 'Z99' }, '所选学校不存在'],
    ['no name', '13800000003', { userName: '  ' }, '请输入姓名'],
    ['no identity type', '13800000003', { userIdentity: 0 }, '请选择身份'],
    ['no class', '13800000003', { classId: null }, '请选择班级'],
    ['a class of another school', '13800000003', { sysOrgCode: 'A02' }, '所选班级不属于该学校'],
    ['a teacher without a card number', '13800000003', { userIdentity: 1, idNumber: null }, '请输入身份证号码'],
    ['a teacher with a malformed card number', '13800000003', { userIdentity: 1, idNumber: '12345' }, '身份证号码格式不正确'],
    ['a student without a student number', '13800000003', { studentNumber: '' }, '请输入学号'],
    ['no phone', '13800000003', { phone: '' }, '请输入手机号码'],
    ['no code', '13800000003', { verificationCode: '' }, '请输入验证码'],
    ['a code sent to another phone', '13800000003', { phone: '13912345679' }, '验证码错误'],
    ['a second application while one is under review', '13800000005', {}, '认证申请正在审核中，请耐心等待'],
    ['an application of a verified account', '13800000001', {}, '身份已认证，无需重复提交'],
    ['resubmitting an application under review', '13800000005', {}, '该认证申请不能重新提交', '13800000005'],
    ['resubmitting another account’s application', '13800000006', {}, '该认证申请不能重新提交', '13800000005'],
    ['resubmitting with an id that is no id', '13800000006', { id: 'abc' }, '该认证申请不能重新提交'],
  ])('refuses %s and changes nothing', async (_case, mobile, overrides: Record<string, unknown>, message, resubmitsOf?: string) => {
    const token = await t.tokenFor(mobile)
    // A resubmission sends the id of the latest application of the account named in the last column.
    if (resubmitsOf)
      overrides = { ...overrides, id: (await t.api('GET', 'userinfoauth/queryById', undefined, await t.tokenFor(resubmitsOf))).result.id }
    // Snapshots the whole table, not just the caller's rows, so a change to another account's
    // application would show as well. Ordering by id keeps the two snapshots comparable.
    const before = await t.db.selectFrom('identity_applications').selectAll().orderBy('id').execute()
    const answer = await t.api('POST', 'userinfoauth/add', await studentApplication(overrides), token)
    expect(answer).toMatchObject({ success: false, message })
    expect(await t.db.selectFrom('identity_applications').selectAll().orderBy('id').execute()).toEqual(before)
  })
})
