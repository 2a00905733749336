/*
 * Prepares the databases a benchmark runs on, in SQLite or PostgreSQL, and picks the rows its
 * requests aim at. A target is made first, either just seeded or also filled with generated rows;
 * aimsFor then opens it and looks up ids in it. The grown build is kept in the cache folder, with
 * its facts in a JSON file beside it. SQLite runs get their own copy of that build, while
 * PostgreSQL runs share one schema, so rows deleted by earlier runs have to be looked up.
 */
import fs from 'node:fs'
import path from 'node:path'
import pg from 'pg'
import { sql } from 'kysely'
import { DATABASE_FILE, migrateToLatest, openDatabase, type Db } from '../src/db/database.js'
import { seed } from '../src/demo/index.js'
import { U1 } from '../src/demo/people.js'
import { DEFAULTS } from '../src/settings.js'
import { generate, grownSize, postgresSink, sqliteSink, type BaseRows, type GrownFacts } from './grow.js'

export const CACHE_DIR = path.resolve(import.meta.dirname, '.cache')

/** Where one benchmarked database lives: a SQLite folder, or a schema of the PostgreSQL database. */
export interface Target {
  /**
   * Set for PostgreSQL too, because the demo seed is given a data folder with either engine.
   */
  dataDir: string
  /** With the schema in the connection's options, so the server's own settings reach it. */
  databaseUrl: string | null
  /**
   * Null for a database that holds only the demo seed; aimsFor then finds its topics by query.
   */
  facts: GrownFacts | null
}

export type Engine = 'sqlite' | 'postgres'

const VIEWER = U1

/** DATABASE_URL with the schema as the connection's search path. */
function inSchema(url: string, schema: string): string {
  // Setting the parameter replaces an options value already in the URL and keeps the other
  // parameters. For bench_seeded it becomes "-c search_path=bench_seeded", so unqualified table
  // names resolve to that schema.
  const address = new URL(url)
  address.searchParams.set('options', `-c search_path=${schema}`)
  return address.toString()
}

function open(target: Pick<Target, 'dataDir' | 'databaseUrl'>): Db {
  return openDatabase(target.databaseUrl ? { url: target.databaseUrl } : { dataDir: target.dataDir })
}

/** Migrations and the demo seed through the server's own functions, as a first start would run them. */
async function migrateAndSeed(target: Pick<Target, 'dataDir' | 'databaseUrl'>, now: number): Promise<void> {
  const db = open(target)
  try {
    await migrateToLatest(db)
    await seed({ db, demoPassword: DEFAULTS.DEMO_PASSWORD, designatedMobile: DEFAULTS.DESIGNATED_MOBILE, now, dataDir: target.dataDir })
  } finally {
    await db.destroy()
  }
}

async function baseRows(db: Db): Promise<BaseRows> {
  const viewer = await db.selectFrom('users').select(['id', 'passwordHash']).where('mobile', '=', VIEWER).executeTakeFirstOrThrow()
  const schools = await db.selectFrom('schools').select('id').execute()
  // A post keeps its pictures as one comma-separated string, hence the split and the set below:
  // "a,b" and "b" give a and b once each.
  const pictures = await db.selectFrom('posts').select('picture').where('picture', '!=', '').execute()
  // On an empty table max(id) is null, which becomes 0, so generated ids there start at 1.
  const max = async (table: 'users' | 'posts' | 'post_comments') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select(sql<number>`max(id)`.as('id'))
          .executeTakeFirst()
      )?.id ?? 0,
    )
  return {
    viewerId: viewer.id,
    passwordHash: viewer.passwordHash,
    schoolIds: schools.map((s) => s.id),
    pictures: [...new Set(pictures.flatMap((p) => p.picture.split(',')))],
    maxIds: { users: await max('users'), posts: await max('posts'), post_comments: await max('post_comments') },
  }
}

/**
 * Expects the plain URL, without the search path. The schema name goes into the SQL as text
 * because an identifier cannot be a query parameter; callers pass fixed names.
 */
async function resetSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(`drop schema if exists "${schema}" cascade`)
    await client.query(`create schema "${schema}"`)
  } finally {
    await client.end()
  }
}

/** A fresh demo database, as a school's first start makes it. */
export async function seededTarget(engine: Engine, url: string | null, now: number): Promise<Target> {
  const dataDir = path.join(CACHE_DIR, 'run', `${engine}-seeded`)
  fs.rmSync(dataDir, { recursive: true, force: true })
  fs.mkdirSync(dataDir, { recursive: true })
  let databaseUrl: string | null = null
  if (engine === 'postgres') {
    // The url may be null only for SQLite; with PostgreSQL it has to be given.
    await resetSchema(url!, 'bench_seeded')
    databaseUrl = inSchema(url!, 'bench_seeded')
  }
  await migrateAndSeed({ dataDir, databaseUrl }, now)
  return { dataDir, databaseUrl, facts: null }
}

/**
 * The grown database, built once and reused: a SQLite folder copied afresh for every run (the
 * delete and the purge change it), or a PostgreSQL schema whose deleted topics are remembered.
 */
export async function grownTarget(
  engine: Engine,
  url: string | null,
  options: { rebuild: boolean; scale: number; now: number },
): Promise<Target> {
  const size = grownSize(options.scale)
  // A trial scale gets its own name: sqlite at 0.01 is "sqlite-grown-0.01", at 1 plain
  // "sqlite-grown".
  const name = `${engine}-grown${options.scale === 1 ? '' : `-${options.scale}`}`
  const buildDir = path.join(CACHE_DIR, name)
  const factsFile = path.join(CACHE_DIR, `${name}.json`)
  const databaseUrl = engine === 'postgres' ? inSchema(url!, 'bench_grown') : null
  // The facts file is on the local disk but the PostgreSQL schema is not, so the file alone does
  // not prove that the schema still exists.
  const cached = !options.rebuild && fs.existsSync(factsFile) && (engine === 'postgres' ? await grownSchemaExists(url!) : true)

  if (!cached) {
    console.error(`… building the grown ${engine} database (kept in ${buildDir} for the next run)`)
    const started = performance.now()
    fs.rmSync(buildDir, { recursive: true, force: true })
    fs.mkdirSync(buildDir, { recursive: true })
    if (engine === 'postgres') await resetSchema(url!, 'bench_grown')
    await migrateAndSeed({ dataDir: buildDir, databaseUrl }, options.now)
    const db = open({ dataDir: buildDir, databaseUrl })
    // Read after the seed and before the load, since the generated ids continue from the highest
    // ones found here. This connection is closed before the sink opens its own.
    const base = await baseRows(db).finally(() => db.destroy())
    let facts: GrownFacts
    if (engine === 'sqlite') {
      const { sink, close } = sqliteSink(path.join(buildDir, DATABASE_FILE))
      try {
        facts = await generate(sink, base, size, options.now)
      } finally {
        // Closing also checkpoints the write-ahead log into the database file, so it has to happen
        // before the folder is copied below.
        close()
      }
    } else {
      // Connects with the schema's search path, as the sink's inserts name their tables without a
      // schema.
      const client = new pg.Client({ connectionString: databaseUrl! })
      await client.connect()
      try {
        facts = await generate(postgresSink(client), base, size, options.now)
        // What autovacuum would do soon after such a load anyway.
        await client.query('analyze')
      } finally {
        await client.end()
      }
    }
    fs.writeFileSync(factsFile, JSON.stringify(facts, null, 2))
    console.log(`built the grown ${engine} database in ${((performance.now() - started) / 1000).toFixed(1)} s:`, facts.counts)
  }

  const facts = JSON.parse(fs.readFileSync(factsFile, 'utf8')) as GrownFacts
  if (engine === 'postgres') return { dataDir: buildDir, databaseUrl, facts }
  const runDir = path.join(CACHE_DIR, 'run', name)
  // Copying merges into an existing folder, so files left by the last run would otherwise survive
  // beside the fresh ones.
  fs.rmSync(runDir, { recursive: true, force: true })
  fs.cpSync(buildDir, runDir, { recursive: true })
  return { dataDir: runDir, databaseUrl, facts }
}

async function grownSchemaExists(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query(
      `select 1 from information_schema.tables where table_schema = 'bench_grown' and table_name = 'posts'`,
    )
    return rows.length > 0
  } finally {
    await client.end()
  }
}

/** What the single requests and the load aim at, looked up in the database the server will run on. */
export interface Aims {
  token: string
  /** The topic with the longest thread. */
  bigTopicId: number
  /** Topics of the signed-in account to delete, a short thread before a long one; empty when none is left. */
  victimTopicIds: number[]
  /** The account whose cancellation is purged. */
  purgeUserId: number | null
  /**
   * Handed over open: aimsFor does not close it, so that is left to the caller.
   */
  db: Db
}

export async function aimsFor(target: Target, createSession: (db: Db, userId: number) => Promise<string>): Promise<Aims> {
  const db = open(target)
  const viewer = await db.selectFrom('users').select('id').where('mobile', '=', VIEWER).executeTakeFirstOrThrow()
  const token = await createSession(db, viewer.id)
  // Gives null when no topic qualifies. The inner join leaves out topics without comments, so a
  // topic needs at least one to be found.
  const mostComments = (query: ReturnType<typeof topicsByComments>) => query.executeTakeFirst().then((r) => r?.id ?? null)
  function topicsByComments() {
    return db
      .selectFrom('posts')
      .innerJoin('post_comments', 'post_comments.postId', 'posts.id')
      .select('posts.id')
      .groupBy('posts.id')
      .orderBy(sql`count(*)`, 'desc')
      .limit(1)
  }
  let bigTopicId = target.facts?.bigTopicId ?? (await mostComments(topicsByComments()))
  if (bigTopicId === null) throw new Error('the database has no topic with comments')
  const victimTopicIds: number[] = []
  if (target.facts) {
    const victims = target.facts.victims
    // Earlier runs may have deleted some victims from a shared schema, so only those still present
    // are candidates.
    const left = new Set(
      (
        await db
          .selectFrom('posts')
          .select('id')
          .where(
            'id',
            'in',
            victims.map((v) => v.id),
          )
          .execute()
      ).map((r) => r.id),
    )
    // Takes the first remaining victim of each size, smallest size first. With victims of 13, 500,
    // 13 and 500 comments, the first two are chosen; once the first is deleted, the third takes
    // its place. A size that is used up adds nothing.
    for (const size of [...new Set(victims.map((v) => v.comments))].sort((a, b) => a - b)) {
      const victim = victims.find((v) => v.comments === size && left.has(v.id))
      if (victim) victimTopicIds.push(victim.id)
    }
  } else {
    const id = await mostComments(topicsByComments().where('posts.userId', '=', viewer.id))
    if (id !== null) victimTopicIds.push(id)
  }
  // Skips accounts already removed, the viewer, whose session the token belongs to, and the
  // designated mobile. In a grown database the lowest generated id wins, which the skewed pick
  // made the most active; in a seeded one the highest id does.
  const purgeUser = await db
    .selectFrom('users')
    .select('id')
    .where('removedAt', 'is', null)
    .where('id', '!=', viewer.id)
    .where('mobile', '!=', DEFAULTS.DESIGNATED_MOBILE)
    .$if(target.facts !== null, (q) => q.where('id', '>=', target.facts!.firstUserId).orderBy('id'))
    .$if(target.facts === null, (q) => q.orderBy('id', 'desc'))
    .executeTakeFirst()
  bigTopicId = Number(bigTopicId)
  return { token, bigTopicId, victimTopicIds, purgeUserId: purgeUser?.id ?? null, db }
}
