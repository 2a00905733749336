/*
 * Reads and writes job listings. The paged list and the single lookup build on one joined select
 * and pass its rows through one mapper, so both answer the same Job shape. Lookups that find
 * nothing give undefined and leave the refusal to the caller. The creation time is passed in by
 * the caller, not read from a clock here.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { JobsTable } from '../../db/schema.js'
import { containsText } from '../../db/search.js'
import type { Page, Paging } from '../../http/paging.js'
import { formatDate } from '../../http/time.js'

export interface Job {
  id: string
  recruitPostName: string
  amountRange: string
  numberRange: string
  experience: string
  durationRange: string
  jobDescription: string
  corporateName: string
  corporateNum: string
  enterprisePicture: string | null
  /** The publishing account's nickname and avatar; null for a listing the operator entered. */
  userNick: string | null
  headPortrait: string | null
  contactNumber: string
  releaseTime: string
  email: string
}

/**
 * The left join keeps jobs whose userId is null; an inner join would drop the operator's listings
 * from both the list and the detail.
 */
function jobQuery(db: Db) {
  return db
    .selectFrom('jobs')
    .leftJoin('users', 'users.id', 'jobs.userId')
    .select([
      'jobs.id',
      'jobs.recruitPostName',
      'jobs.amountRange',
      'jobs.numberRange',
      'jobs.experience',
      'jobs.durationRange',
      'jobs.jobDescription',
      'jobs.corporateName',
      'jobs.corporateNum',
      'jobs.enterprisePicture',
      'jobs.contactNumber',
      'jobs.email',
      'jobs.createdAt',
      'users.userNick',
      'users.headPortrait',
    ])
}

/**
 * Inferred from the query itself, so dropping a column from the select makes toJob fail to
 * compile.
 */
type JobRow = Awaited<ReturnType<ReturnType<typeof jobQuery>['executeTakeFirstOrThrow']>>

/**
 * Empty strings for picture, nickname and avatar become null just as missing values do, so readers
 * have one case to handle.
 */
function toJob(r: JobRow): Job {
  return {
    id: String(r.id),
    recruitPostName: r.recruitPostName,
    amountRange: r.amountRange,
    numberRange: r.numberRange,
    experience: r.experience,
    durationRange: r.durationRange,
    jobDescription: r.jobDescription,
    corporateName: r.corporateName,
    corporateNum: r.corporateNum,
    enterprisePicture: r.enterprisePicture || null,
    userNick: r.userNick || null,
    headPortrait: r.headPortrait || null,
    contactNumber: r.contactNumber,
    releaseTime: formatDate(r.createdAt),
    email: r.email,
  }
}

/** Newest first; the search text matches the job title. */
export async function jobPage(db: Db, search: string, page: Paging): Promise<Page<Job>> {
  // Built even for an empty search, but $if then leaves it out and every job is listed. The rows
  // and the total must use the same condition, or the page count would not fit the list.
  const matches = await containsText(db, 'jobs.recruitPostName', search)
  // The id breaks ties between equal creation times; without it a job could show up on two pages
  // or on none.
  const rows = await jobQuery(db)
    .$if(search !== '', (q) => q.where(matches))
    .orderBy('jobs.createdAt', 'desc')
    .orderBy('jobs.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // Counts all matches without limit or offset. The users join can be left out, because a left
  // join on the user's id neither adds nor removes jobs.
  const total = await db
    .selectFrom('jobs')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .$if(search !== '', (q) => q.where(matches))
    .executeTakeFirstOrThrow()
  return { records: rows.map(toJob), total: Number(total.n) }
}

export async function findJob(db: Db, id: number): Promise<Job | undefined> {
  const row = await jobQuery(db).where('jobs.id', '=', id).executeTakeFirst()
  return row ? toJob(row) : undefined
}

/**
 * Callers cannot set the id or the creation time: the database gives the first and createJob the
 * second.
 */
export type NewJob = Omit<Insertable<JobsTable>, 'id' | 'createdAt'>

export async function createJob(db: Db, job: NewJob, now: number): Promise<number> {
  return (
    await db
      .insertInto('jobs')
      .values({ ...job, createdAt: now })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id
}

/** A job is known by its title and employer. */
export async function findJobByName(db: Db, recruitPostName: string, corporateName: string): Promise<number | undefined> {
  // Both columns must match exactly, so the same title at another employer counts as a different
  // job.
  const row = await db
    .selectFrom('jobs')
    .select('id')
    .where('recruitPostName', '=', recruitPostName)
    .where('corporateName', '=', corporateName)
    .executeTakeFirst()
  return row?.id
}
