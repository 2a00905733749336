/*
 * Serves the identity page: the account's current application, the schools and classes to choose
 * from, and the form that files or resubmits an application. The form handler checks every answer
 * first, then what the account already has, then the SMS code, and writes last. A failed check
 * ends the request through refuse, which does not return, so later steps can rely on the values
 * tested before them. The database work is left to the functions of identity.ts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { identify } from '@hezhou/contracts'
import { AUTH_VERIFIED, type IdentityType } from '../../db/schema.js'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { parseId } from '../../http/ids.js'
import { MOBILE_PATTERN } from '../../rules/mobile.js'
import { SMS_TEXT } from '../../sms/codes.js'
import {
  applicationRecord,
  classList,
  latestApplication,
  resubmitIdentityApplication,
  schoolAndClass,
  schoolList,
  submitIdentityApplication,
  type ApplicationFields,
} from './identity.js'
import { checkRealName } from './names.js'

export const IDENTITY_TEXT = {
  schoolRequired: '请选择学校',
  schoolUnknown: '所选学校不存在',
  identityRequired: '请选择身份',
  classRequired: '请选择班级',
  classMismatch: '所选班级不属于该学校',
  idNumberRequired: '请输入身份证号码',
  idNumberInvalid: '身份证号码格式不正确',
  studentNumberRequired: '请输入学号',
  studentNumberInvalid: '学号格式不正确',
  phoneRequired: '请输入手机号码',
  codeRequired: '请输入验证码',
  alreadyVerified: '身份已认证，无需重复提交',
  underReview: '认证申请正在审核中，请耐心等待',
  notResubmittable: '该认证申请不能重新提交',
} as const

/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case, 18 characters in total.
 * The handler stores the X in upper case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/
/**
 * One to 32 ASCII letters, digits or hyphens.
 */
const STUDENT_NUMBER = /^[A-Za-z0-9-]{1,32}$/

/**
 * Turns null and undefined into an empty string and trims the rest, so a field of blanks counts as
 * not filled in.
 */
const text = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '')

/** Identity verification: the schools and classes to choose from, the application and its state. */
export const identityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, identify.getCurrent, async (_input, request) => {
    return ok(await applicationRecord(app.db, currentUser(request).id))
  })

  serve(app, identify.getSchoolList, async () => ok(await schoolList(app.db)))

  serve(app, identify.getClassList, async (body) => {
    return ok(await classList(app.db, body.orgCode))
  })

  serve(app, identify.add, async (body, request) => {
    const caller = currentUser(request)

    // The checks in the order the form asks its questions, so the first message names the first gap.
    const orgCode = text(body.sysOrgCode)
    if (!orgCode) refuse(IDENTITY_TEXT.schoolRequired)
    const name = checkRealName(text(body.userName))
    if (name.problem !== undefined) refuse(name.problem)
    const userName = name.value
    const identity = parseId(body.userIdentity)
    // 1 asks for a card number below and 2 for a student number; anything else, including what
    // parseId turns down, counts as not chosen.
    if (identity !== 1 && identity !== 2) refuse(IDENTITY_TEXT.identityRequired)
    const classId = parseId(body.classId)
    if (classId === null) refuse(IDENTITY_TEXT.classRequired)
    // The class is looked up within the chosen school. With A02 and the id of an A03 class, school
    // is found and klass is not, which gives the mismatch message.
    const { school, klass } = await schoolAndClass(app.db, orgCode, classId)
    if (!school) refuse(IDENTITY_TEXT.schoolUnknown)
    if (!klass) refuse(IDENTITY_TEXT.classMismatch)

    const fields: ApplicationFields = { schoolId: school.id, classId: klass.id, identityType: identity as IdentityType, userName }
    // The number that does not belong to the identity is set to '' whatever the body held, so a
    // teacher's application never carries a student number, nor a student's a card number.
    if (identity === 1) {
      const idNumber = text(body.idNumber)
      if (!idNumber) refuse(IDENTITY_TEXT.idNumberRequired)
      if (!ID_NUMBER.test(idNumber)) refuse(IDENTITY_TEXT.idNumberInvalid)
      fields.idNumber = idNumber.toUpperCase()
      fields.studentNumber = ''
    } else {
      const studentNumber = text(body.studentNumber)
      if (!studentNumber) refuse(IDENTITY_TEXT.studentNumberRequired)
      if (!STUDENT_NUMBER.test(studentNumber)) refuse(IDENTITY_TEXT.studentNumberInvalid)
      fields.studentNumber = studentNumber
      fields.idNumber = ''
    }
    const phone = text(body.phone)
    if (!phone) refuse(IDENTITY_TEXT.phoneRequired)
    if (!MOBILE_PATTERN.test(phone)) refuse(SMS_TEXT.badMobile)
    const code = text(body.verificationCode)
    if (!code) refuse(IDENTITY_TEXT.codeRequired)
    fields.phone = phone

    // What the account already has decides whether this is a first application, a resubmission or neither.
    if (caller.authStatus === AUTH_VERIFIED) refuse(IDENTITY_TEXT.alreadyVerified)
    const latest = await latestApplication(app.db, caller.id)
    // A missing, null or empty id all mean a new application.
    const sentId = body.id === undefined || body.id === null || body.id === '' ? null : body.id
    // sentId is kept beside the parsed id because both can be null for different reasons. For
    // 'abc' parseId gives null while sentId does not, so it is refused as a resubmission instead
    // of passing for a first application.
    const resubmitted = sentId === null ? null : parseId(sentId)
    if (sentId !== null) {
      // Only the account's own latest application, and only once it was rejected.
      if (!latest || resubmitted === null || latest.id !== resubmitted || latest.status !== 'rejected')
        refuse(IDENTITY_TEXT.notResubmittable)
    } else if (latest?.status === 'pending') {
      // Without an id, just a pending application stands in the way; an account whose latest one
      // was rejected goes on to file a new row.
      refuse(IDENTITY_TEXT.underReview)
    }

    // Comes after all the other checks, so a form refused for another reason never gets as far as
    // its code, and before the writes, so a wrong code leaves the database unchanged.
    await app.smsCodes.verifyCode(phone, code)
    const now = app.clock()
    // Here resubmitted is non-null only if it matched the caller's latest, rejected application,
    // which is the condition resubmitIdentityApplication leaves to its caller.
    if (resubmitted !== null) await resubmitIdentityApplication(app.db, caller.id, resubmitted, fields, now)
    else await submitIdentityApplication(app.db, caller.id, fields, now)
    // The identity page says "提交成功！" itself.
    return ok(null)
  })
}
