import { addClass, addSchool, findClassId, findSchoolId } from '../domains/accounts/identity.js'
import { setCampusPointIfUnknown } from '../domains/home/repository.js'
import type { Db } from '../db/database.js'
import type { SeedContext } from './context.js'

export const SCHOOLS = [
  { orgCode: 'A02', name: '禾舟示范学校', classes: ['高一(1)班', '高一(2)班', '高二(1)班', '高二(3)班', '高三(2)班'] },
  { orgCode: 'A03', name: '禾舟实验中学', classes: ['初一(1)班', '初一(2)班', '初二(4)班', '初三(1)班'] },
] as const

/** Schools' campus points, WGS-84. */
export const CAMPUS_POINTS: Record<string, { latitude: number; longitude: number }> = {
  A02: { latitude: 30.27415, longitude: 120.15515 },
  // About 7 km north-west of the demo school.
  A03: { latitude: 30.3182, longitude: 120.0935 },
}

export async function seedSchools({ db }: SeedContext): Promise<number> {
  let added = 0
  for (const school of SCHOOLS) {
    let id = await findSchoolId(db, school.orgCode)
    if (id === undefined) {
      id = await addSchool(db, school.orgCode, school.name)
      added++
    }
    for (const name of school.classes) {
      if ((await findClassId(db, id, name)) !== undefined) continue
      await addClass(db, id, name)
      added++
    }
  }
  return added
}

export async function seedCampusPoints({ db }: SeedContext): Promise<number> {
  let added = 0
  for (const [orgCode, point] of Object.entries(CAMPUS_POINTS)) {
    if (await setCampusPointIfUnknown(db, orgCode, point)) added++
  }
  return added
}

/** A demo school's id; the schools are seeded before every area that names one. */
export async function demoSchoolId(db: Db, orgCode: string): Promise<number> {
  const school = await findSchoolId(db, orgCode)
  if (school === undefined) throw new Error(`demo school ${orgCode} is missing`)
  return school
}

/** The ids of a demo school and, when named, its class. */
export async function schoolAndClassIds(
  db: Db,
  orgCode: string,
  className: string | null,
): Promise<{ school: number; klass: number | null }> {
  const school = await demoSchoolId(db, orgCode)
  if (className === null) return { school, klass: null }
  const klass = await findClassId(db, school, className)
  if (klass === undefined) throw new Error(`demo class ${orgCode} ${className} is missing`)
  return { school, klass }
}
