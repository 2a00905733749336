import { Type } from 'typebox'
import { IdLike, Page, PageField } from './fields.js'
import { defineOperation } from './operation.js'

export const JobQuery = Type.Object({
  pageNo: PageField(),
  pageSize: PageField(),
  // The job page searches by `recruitPostName`, the home page's tab sends `keyword`.
  recruitPostName: Type.Optional(Type.String({ maxLength: 200 })),
  keyword: Type.Optional(Type.String({ maxLength: 200 })),
})

/** A job; in the list, the employer's phone and e-mail are empty for an unverified reader. */
export const Job = Type.Object({
  id: Type.String(),
  recruitPostName: Type.String(),
  amountRange: Type.String(),
  numberRange: Type.String(),
  experience: Type.String(),
  durationRange: Type.String(),
  jobDescription: Type.String(),
  corporateName: Type.String(),
  corporateNum: Type.String(),
  enterprisePicture: Type.Union([Type.String(), Type.Null()]),
  /** The publishing account's nickname and avatar; null for a listing the operator entered. */
  userNick: Type.Union([Type.String(), Type.Null()]),
  headPortrait: Type.Union([Type.String(), Type.Null()]),
  contactNumber: Type.String(),
  releaseTime: Type.String(),
  email: Type.String(),
})

// The list is also a tab of the home page, which every signed-in user sees; a job's detail is
// kept for verified students and teachers like the other identity-gated services.
export const hr = {
  queryList: defineOperation({ method: 'GET', path: 'hr/list', kind: 'query', access: 'user', request: JobQuery, answer: Page(Job) }),
  queryDetail: defineOperation({ method: 'GET', path: 'hr/queryById', kind: 'id', access: 'verified', request: IdLike(), answer: Job }),
} as const
