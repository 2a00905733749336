/*
 * Mounts the identity page and drives it as a user would, from the empty form through review,
 * rejection and approval, with the server, store, shell and toast replaced by mocks. A test sets
 * the server's answers and the store's state first and then calls `open`, because the page loads
 * the current application as it mounts. `pick`, `fill` and `requestCode` work through CSS classes,
 * and `fillForm` runs them in the order the form allows. The mocks are shared by all tests, so
 * `beforeEach` puts their default answers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { credential } from '@/core/credential'
import IdentifyPage from './identify.vue'
import { mountPage } from '@/testing/services'

// The server as a table of answers; each test replaces the lines it is about.
const ok = (result: unknown = null) => Promise.resolve({ success: true, code: 200, message: '', result })
/**
 * Each mock takes its type from the function given here, so the unused `_b` parameters declare the
 * request bodies that later implementations and call checks are typed against.
 */
const server = {
  identify: {
    getCurrent: vi.fn(() => ok(null)),
    getSchoolList: vi.fn(() => ok([])),
    getClassList: vi.fn((_b: { orgCode: string }) => ok([])),
    add: vi.fn((_b: Record<string, unknown>) => ok()),
  },
  user: { getShortMessageVerification: vi.fn((_b: { mobile: string }) => ok()), signOut: vi.fn(() => ok()) },
}
/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then. The state is a plain object that a test may change before it
 * mounts the page.
 */
const store = vi.hoisted(() => ({ state: { user: { authStatus: -1 as number } }, dispatch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/store', () => ({ store }))
const toast = { error: vi.fn(), success: vi.fn() }
const shell = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => true),
  // Runs a load callback at once with an empty query, as if the page had been opened without
  // arguments.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
}))
vi.mock('@/platform/shell', () => shell)

const services = { $api: server, $toast: toast }

/**
 * A refusal has HTTP status 200 but still arrives as a rejected promise; `success: false` and code
 * 500 sit in the body.
 */
const refused = () => Promise.reject({ status: 200, headers: {}, data: { success: false, code: 500, message: '验证码错误' } })

const SCHOOLS = [
  { orgCode: 'A01', departName: '禾舟大学' },
  { orgCode: 'B02', departName: '禾舟职业学院' },
]
/**
 * Keyed by the schools' `orgCode`. The ids differ across schools, so a sent `classId` tells both
 * the school and the row: 12 is the second row of A01.
 */
const CLASSES: Record<string, Array<{ id: number; className: string }>> = {
  A01: [
    { id: 11, className: '软件一班' },
    { id: 12, className: '软件二班' },
  ],
  B02: [
    { id: 21, className: '护理一班' },
    { id: 22, className: '护理二班' },
  ],
}
/**
 * A student's rejected application, spread into other records with another `auditStatus`: 1 is
 * under review, 2 approved, 3 rejected.
 */
const rejected = {
  id: 7,
  auditStatus: 3,
  remark: '学号与姓名不符',
  departName: '禾舟大学',
  userName: '李禾',
  userIdentity: 2,
  className: '软件一班',
  studentNumber: '20240001',
  idNumber: '',
  phone: '13800000001',
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the default answers are set
  // again below. Without that, a `refused` set by one test would still answer in the next.
  vi.clearAllMocks()
  // The countdown runs on timers, so a test can pass its 90 seconds without waiting.
  vi.useFakeTimers()
  localStorage.clear()
  store.state.user.authStatus = -1
  server.identify.getCurrent.mockImplementation(() => ok(null))
  server.identify.getSchoolList.mockImplementation(() => ok(SCHOOLS))
  // A school code that is not in the table gets an empty class list.
  server.identify.getClassList.mockImplementation((b) => ok(CLASSES[b.orgCode] ?? []))
  server.identify.add.mockImplementation(() => ok())
  server.user.getShortMessageVerification.mockImplementation(() => ok())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Flushing lets the answers requested while mounting arrive and render. Answers that should shape
 * the first view must be in place before this call.
 */
async function open(): Promise<VueWrapper> {
  const w = mountPage(IdentifyPage, services)
  await flushPromises()
  return w
}

const text = (w: VueWrapper, selector: string) => w.find(selector).text()

/**
 * Opens the picker, taps the row at the zero-based `index` and confirms. The final flush matters
 * for a school, whose choice requests the class list; a class can therefore be picked only after a
 * school.
 */
async function pick(w: VueWrapper, name: 'school' | 'identity' | 'class', index: number) {
  await w.find(`.mine-identify__pick--${name}`).trigger('click')
  const popup = w.find(`.mine-identify__popup--${name}`)
  await popup.findAll('.van-picker-column__item')[index].trigger('click')
  await popup.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

async function fill(w: VueWrapper, selector: string, value: string) {
  await w.find(`${selector} input`).setValue(value)
}

/**
 * The phone number goes in first because the send button appears only for a number the page
 * accepts.
 */
async function requestCode(w: VueWrapper, phone = '13800000001') {
  await fill(w, '.mine-identify__phone', phone)
  await w.find('.mine-identify__send').trigger('click')
  await flushPromises()
}

/**
 * `identity` is the row in the picker, not the value sent: row 0 is the teacher (1), row 1 the
 * student (2). The order matters: classes need a school, the number field needs an identity, and
 * the code input appears once a code has been requested.
 */
async function fillForm(w: VueWrapper, identity: 0 | 1) {
  await pick(w, 'school', 0)
  await fill(w, '.mine-identify__name', '李禾')
  await pick(w, 'identity', identity)
  await pick(w, 'class', 1)
  if (identity === 0) await fill(w, '.mine-identify__id-number', '110101199003074578')
  else await fill(w, '.mine-identify__student-number', '20240001')
  await requestCode(w)
  await fill(w, '.mine-identify__code', '123456')
}

describe('identity page states', () => {
  // A request that fails must leave the user with the same usable form as an account that has
  // never applied.
  it.each([
    ['no application', () => ok(null)],
    ['a failed request', refused],
  ])('shows the empty form for %s', async (_name, answer) => {
    server.identify.getCurrent.mockImplementation(answer)
    const w = await open()
    expect(w.find('.mine-identify__apply').exists()).toBe(true)
    expect(text(w, '.mine-identify__pick--school .van-cell__value')).toBe('选择学校')
    expect(text(w, '.mine-identify__pick--identity .van-cell__value')).toBe('选择身份')
    expect(text(w, '.mine-identify__pick--class .van-cell__value')).toBe('选择班级')
    // Which number is asked for depends on the identity, so neither field is drawn until one is
    // chosen.
    expect(w.find('.mine-identify__student-number').exists()).toBe(false)
    expect(w.find('.mine-identify__id-number').exists()).toBe(false)
  })

  it('shows an application under review', async () => {
    server.identify.getCurrent.mockImplementation(() => ok({ ...rejected, auditStatus: 1, remark: '' }))
    const w = await open()
    expect(text(w, '.mine-identify__state')).toBe('正在审核中')
    expect(text(w, '.mine-identify__hint')).toBe('审核预计需要1-2天，请耐心等待')
    expect(w.find('.mine-identify__resubmit').exists()).toBe(false)
    // Nothing has been approved yet, so there is no reason to reload the user record.
    expect(store.dispatch).not.toHaveBeenCalled()
  })

  it('shows a rejection with its reason, and resubmits with the answers kept and the pickers unchosen', async () => {
    server.identify.getCurrent.mockImplementation(() => ok(rejected))
    const w = await open()
    expect(text(w, '.mine-identify__state--failed')).toBe('审核失败')
    expect(text(w, '.mine-identify__reason')).toBe('原因：学号与姓名不符')
    await w.find('.mine-identify__resubmit').trigger('click')
    expect((w.find('.mine-identify__name input').element as HTMLInputElement).value).toBe('李禾')
    expect((w.find('.mine-identify__student-number input').element as HTMLInputElement).value).toBe('20240001')
    // The record holds the names of school and class but neither `orgCode` nor class id, which the
    // application body needs, so these choices are made again.
    expect(text(w, '.mine-identify__pick--school .van-cell__value')).toBe('选择学校')
    expect(text(w, '.mine-identify__pick--identity .van-cell__value')).toBe('选择身份')

    await pick(w, 'school', 0)
    await pick(w, 'identity', 1)
    await pick(w, 'class', 0)
    await requestCode(w)
    await fill(w, '.mine-identify__code', '654321')
    await w.find('.mine-identify__submit').trigger('click')
    await flushPromises()
    // `id` 7 ties the new application to the rejected one, and `classId` 11 is the first class of
    // A01. The student number was never retyped and comes from the record.
    expect(server.identify.add).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, classId: 11, studentNumber: '20240001', verificationCode: '654321' }),
    )
  })

  it('signs out from the review screen', async () => {
    // The credential is the real module, so it needs a value here for its removal to show.
    credential.setValue({ id: 'u1', token: 't1' })
    server.identify.getCurrent.mockImplementation(() => ok({ ...rejected, auditStatus: 1 }))
    const w = await open()
    await w.find('.mine-identify__login').trigger('click')
    expect(credential.hasValue).toBe(false)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/user/login')
    expect(server.user.signOut).toHaveBeenCalledOnce()
  })

  // The application is approved in all three rows and only the store differs. At 0 the store
  // already agrees and nothing is dispatched; at -1 or 1 it is behind and reloads once.
  it.each([
    [-1, 1],
    // 1: the application was still under review when the record was loaded.
    [1, 1],
    [0, 0],
  ])('lists an approved identity and reloads the user record (store authStatus %i: %i times)', async (authStatus, reloads) => {
    store.state.user.authStatus = authStatus
    server.identify.getCurrent.mockImplementation(() => ok({ ...rejected, auditStatus: 2, remark: '' }))
    const w = await open()
    const lines = w.findAll('.mine-identify__line').map((l) => [l.find('.van-cell__title').text(), l.find('.van-cell__value').text()])
    // `userIdentity` 2 brings the class and the student number; a teacher would get the identity
    // card line instead.
    expect(lines).toEqual([
      ['学校', '禾舟大学'],
      ['名字', '李禾'],
      ['我的身份', '学生'],
      ['班级', '软件一班'],
      ['学号', '20240001'],
    ])
    expect(store.dispatch).toHaveBeenCalledTimes(reloads)
  })
})

describe('identity form', () => {
  it('checks in order: with school, identity and class chosen, an empty name comes first', async () => {
    const w = await open()
    await w.find('.mine-identify__submit').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请选择学校')
    // All three pickers are set while the name stays blank, so the next message shows that the
    // name is the check that fails.
    await pick(w, 'school', 0)
    await pick(w, 'identity', 1)
    await pick(w, 'class', 0)
    await w.find('.mine-identify__submit').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请输入姓名')
    await fill(w, '.mine-identify__name', '李禾')
    await w.find('.mine-identify__submit').trigger('click')
    // School, name, identity and class now pass. The identity is a student's, so the blank student
    // number is reported before the equally blank phone and code.
    expect(toast.error).toHaveBeenLastCalledWith('请输入学号')
    expect(server.identify.add).not.toHaveBeenCalled()
  })

  // `expected` serves twice: as part of the record the server returns afterwards and as part of
  // the body it must receive. The number that does not belong to the identity is sent as null.
  it.each([
    ['teacher', 0 as const, { userIdentity: 1, idNumber: '110101199003074578', studentNumber: null }],
    ['student', 1 as const, { userIdentity: 2, idNumber: null, studentNumber: '20240001' }],
  ])('sends a %s application, then shows the review', async (_name, identity, expected) => {
    const w = await open()
    await fillForm(w, identity)
    // Set after opening, which needed the null answer to show the form. A request made after the
    // submit now gets an application under review.
    server.identify.getCurrent.mockImplementation(() => ok({ ...rejected, ...expected, auditStatus: 1 }))
    await w.find('.mine-identify__submit').trigger('click')
    await flushPromises()
    // The whole body is compared, so an extra field fails the test. `id` is null because there is
    // no earlier application, and `classId` 12 is row 1 of A01.
    expect(server.identify.add).toHaveBeenCalledExactlyOnceWith({
      classId: 12,
      phone: '13800000001',
      sysOrgCode: 'A01',
      userName: '李禾',
      verificationCode: '123456',
      id: null,
      ...expected,
    })
    expect(toast.success).toHaveBeenCalledWith('提交成功！')
    expect(text(w, '.mine-identify__state')).toBe('正在审核中')
  })

  it('keeps the form when the server refuses', async () => {
    const w = await open()
    await fillForm(w, 1)
    // Only the submit is refused; the steps that filled the form have already succeeded.
    server.identify.add.mockImplementation(refused)
    await w.find('.mine-identify__submit').trigger('click')
    await flushPromises()
    expect(toast.success).not.toHaveBeenCalled()
    expect((w.find('.mine-identify__name input').element as HTMLInputElement).value).toBe('李禾')
  })

  it('clears the chosen class when another school is chosen', async () => {
    const w = await open()
    await pick(w, 'school', 0)
    await pick(w, 'class', 1)
    expect(text(w, '.mine-identify__pick--class .van-cell__value')).toBe('软件二班')
    // Were the old choice kept, class 12 of A01 could be sent together with school B02.
    await pick(w, 'school', 1)
    expect(server.identify.getClassList).toHaveBeenLastCalledWith({ orgCode: 'B02' })
    expect(text(w, '.mine-identify__pick--class .van-cell__value')).toBe('选择班级')
    const options = w.findAll('.mine-identify__popup--class .van-picker-column__item').map((o) => o.text())
    expect(options).toEqual(['护理一班', '护理二班'])
    // The new list starts at its first class, not at the row chosen in the old one.
    await w.find('.mine-identify__pick--class').trigger('click')
    // Confirms without tapping a row, so the picker's own position decides. Had row 1 survived
    // from the old list, the result would be 护理二班.
    await w.find('.mine-identify__popup--class .van-picker__confirm').trigger('click')
    await flushPromises()
    expect(text(w, '.mine-identify__pick--class .van-cell__value')).toBe('护理一班')
  })

  it('shows the code input only while the countdown runs, and still sends a code typed before it ended', async () => {
    const w = await open()
    expect(w.find('.mine-identify__send').exists()).toBe(false)
    // This number also has eleven digits, so length alone does not bring up the send button; the
    // one starting with 138 does.
    await fill(w, '.mine-identify__phone', '12800000001')
    expect(w.find('.mine-identify__send').exists()).toBe(false)
    await fill(w, '.mine-identify__phone', '13800000001')
    expect(w.find('.mine-identify__code').exists()).toBe(false)
    await w.find('.mine-identify__send').trigger('click')
    await flushPromises()
    expect(server.user.getShortMessageVerification).toHaveBeenCalledWith({ mobile: '13800000001' })
    expect(text(w, '.mine-identify__seconds')).toBe('90')
    await fill(w, '.mine-identify__code', '123456')

    // One second more than the 90 shown. The async form also lets pending promises run between
    // timers, so the page has rendered by the time of the checks.
    await vi.advanceTimersByTimeAsync(91_000)
    expect(w.find('.mine-identify__code').exists()).toBe(false)
    expect(w.find('.mine-identify__send').exists()).toBe(true)

    await pick(w, 'school', 0)
    await fill(w, '.mine-identify__name', '李禾')
    await pick(w, 'identity', 1)
    await pick(w, 'class', 0)
    await fill(w, '.mine-identify__student-number', '20240001')
    await w.find('.mine-identify__submit').trigger('click')
    await flushPromises()
    // No second code was requested, so this is the one typed before its input disappeared: hiding
    // the input must not clear the value.
    expect(server.identify.add).toHaveBeenCalledWith(expect.objectContaining({ verificationCode: '123456' }))
  })

  // The countdown waits for a successful answer. Starting it on the click would hide the send
  // button for 90 seconds from a user who never got a code.
  it('starts no countdown when the code request fails', async () => {
    server.user.getShortMessageVerification.mockImplementation(refused)
    const w = await open()
    await requestCode(w)
    expect(w.find('.mine-identify__code').exists()).toBe(false)
    expect(w.find('.mine-identify__send').exists()).toBe(true)
  })
})
