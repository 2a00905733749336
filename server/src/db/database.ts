import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, Migrator, sql, SqliteDialect, type MigrationProvider } from 'kysely'
import { migrations } from './migrations/index.js'
import { isPostgres, openPostgres, withPostgresColumnTypes, type PostgresLocation } from './postgres.js'
import type { Database } from './schema.js'

export type Db = Kysely<Database>

export type Engine = 'sqlite' | 'postgres'

export const DATABASE_FILE = 'hezhou.sqlite'

/** A SQLite file under dataDir, ":memory:" for tests, or a PostgreSQL database. */
export type DatabaseLocation = { dataDir: string } | ':memory:' | PostgresLocation

/**
 * Opens the database: a file under dataDir, ":memory:" for tests, or PostgreSQL. WAL lets the
 * operator CLI read and write while the server runs; the busy timeout makes one wait for the
 * other's write.
 */
export function openDatabase(location: DatabaseLocation): Db {
  if (typeof location === 'object' && 'url' in location) return openPostgres<Database>(location)
  let sqlite: SqliteDatabase.Database
  if (location === ':memory:') {
    sqlite = new SqliteDatabase(':memory:')
  } else {
    fs.mkdirSync(location.dataDir, { recursive: true })
    sqlite = new SqliteDatabase(path.join(location.dataDir, DATABASE_FILE))
    sqlite.pragma('journal_mode = WAL')
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
}

/** The deployment's database: PostgreSQL when an address is set, else the SQLite file. */
export function openConfiguredDatabase(settings: { databaseUrl: string | null; dataDir: string }): Db {
  return openDatabase(settings.databaseUrl ? { url: settings.databaseUrl } : { dataDir: settings.dataDir })
}

export function engineOf(db: Kysely<any>): Engine {
  return isPostgres(db) ? 'postgres' : 'sqlite'
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
}

/**
 * The migrations are written in SQLite's column types, so a SQLite file made by any release
 * keeps exactly its schema; on PostgreSQL they are translated where the engines differ. There the
 * migrator's own tables go to the schema the tables go to (the first of the search path): it would
 * otherwise take those of another schema of the same database for its own.
 */
export async function createMigrator(db: Kysely<any>): Promise<Migrator> {
  if (engineOf(db) === 'sqlite') return new Migrator({ db, provider })
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  return new Migrator({ db: withPostgresColumnTypes(db), provider, migrationTableSchema: rows[0]?.schema ?? 'public' })
}

/** Brings the schema up to date; throws when a migration fails so the server never starts half-migrated. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const { error, results } = await (await createMigrator(db)).migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`database migration ${failed} failed`, { cause: error })
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

/** Any number; only the server's start-up takes this lock. */
const STARTUP_LOCK = 720_531

/**
 * Runs the start-up work (migrating, seeding) of one process at a time: several processes
 * started together on one PostgreSQL database would otherwise seed the same rows twice. A SQLite
 * file has one server, so there it just runs.
 */
export async function duringStartup<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return work()
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection)
    try {
      return await work()
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection)
    }
  })
}

/**
 * An empty database of its own for one test: in memory, or, when TEST_DATABASE_URL names a
 * PostgreSQL database, a fresh schema there that is dropped when the test destroys it.
 */
export async function emptyTestDatabase(): Promise<Db> {
  const url = process.env.TEST_DATABASE_URL
  if (!url) return openDatabase(':memory:')
  const schema = `test_${process.pid}_${randomBytes(6).toString('hex')}`
  const db = openDatabase({ url, searchPath: schema, maxConnections: 3, idleMs: 500 })
  await sql`create schema ${sql.id(schema)}`.execute(db)
  const destroy = db.destroy.bind(db)
  let destroyed: Promise<void> | undefined
  db.destroy = () =>
    (destroyed ??= (async () => {
      await sql`drop schema ${sql.id(schema)} cascade`.execute(db)
      await destroy()
    })())
  return db
}

/** A migrated database of its own for one test (see emptyTestDatabase). */
export async function memoryDatabase(): Promise<Db> {
  const db = await emptyTestDatabase()
  await migrateToLatest(db)
  return db
}
