import { pendingOperation } from './operation.js'

// Campus clock-in and course sign-in.
export const clockin = {
  tcQuery: pendingOperation({ method: 'POST', path: 'curriculum/queryIdentifyCode', kind: 'body', access: 'verified' }),
  stTongji: pendingOperation({ method: 'POST', path: 'curriculumClockIn/clockInCensus', kind: 'body', access: 'verified' }),
  stAdd: pendingOperation({ method: 'POST', path: 'curriculumClockIn/saveCurriculumClockIn', kind: 'body', access: 'verified' }),
  campusList: pendingOperation({ method: 'POST', path: 'curriculum/list', kind: 'body', access: 'verified' }),
  isClockin: pendingOperation({ method: 'POST', path: 'schoolclockin/isPunchTheClock', kind: 'body', access: 'verified' }),
  add: pendingOperation({ method: 'POST', path: 'schoolclockin/saveSchoolClockIn', kind: 'body', access: 'verified' }),
  querySchoolMenberList: pendingOperation({ method: 'GET', path: 'schoolclockin/list', kind: 'query', access: 'verified' }),
  querySchoolClockIn: pendingOperation({ method: 'GET', path: 'schoolclockin/querySchoolClockIn', kind: 'none', access: 'verified' }),
  schoolClockInCensus: pendingOperation({ method: 'POST', path: 'schoolclockin/schoolClockInCensus', kind: 'body', access: 'verified' }),
} as const
