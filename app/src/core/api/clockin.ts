import type { ModuleTable } from './factory'

// Campus clock-in and course sign-in.
export const clockinTable = {
  tcQuery: ['POST', 'curriculum/queryIdentifyCode', 'body'],
  stTongji: ['POST', 'curriculumClockIn/clockInCensus', 'body'],
  stAdd: ['POST', 'curriculumClockIn/saveCurriculumClockIn', 'body'],
  campusList: ['POST', 'curriculum/list', 'body'],
  isClockin: ['POST', 'schoolclockin/isPunchTheClock', 'body'],
  add: ['POST', 'schoolclockin/saveSchoolClockIn', 'body'],
  querySchoolMenberList: ['GET', 'schoolclockin/list', 'query'],
  querySchoolClockIn: ['GET', 'schoolclockin/querySchoolClockIn', 'none'],
  schoolClockInCensus: ['POST', 'schoolclockin/schoolClockInCensus', 'body'],
} as const satisfies ModuleTable
