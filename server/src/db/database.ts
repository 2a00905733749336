import fs from 'node:fs'
import path from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely'
import { migrations } from './migrations/index.js'
import type { Database } from './schema.js'

export type Db = Kysely<Database>

export const DATABASE_FILE = 'hezhou.sqlite'

/**
 * Opens the database: a file under dataDir, or ":memory:" for tests. WAL lets the operator CLI
 * read and write while the server runs; the busy timeout makes one wait for the other's write.
 */
export function openDatabase(location: { dataDir: string } | ':memory:'): Db {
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

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
}

/** Brings the schema up to date; throws when a migration fails so the server never starts half-migrated. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`database migration ${failed} failed`, { cause: error })
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

/** A migrated in-memory database, for tests. */
export async function memoryDatabase(): Promise<Db> {
  const db = openDatabase(':memory:')
  await migrateToLatest(db)
  return db
}
