import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../postgres.js'

/** The columns searched for a text anywhere in them (see db/search.ts). */
const SEARCHED: ReadonlyArray<[table: string, column: string]> = [
  ['posts', 'content'],
  ['flea_items', 'title'],
  ['flea_items', 'content'],
  ['jobs', 'recruitPostName'],
]

const indexName = (table: string, column: string) => `${table}_${column}_trigram`

/** The schema pg_trgm is installed in, or null without it. */
async function trigramSchema(db: Kysely<any>): Promise<string | null> {
  const { rows } = await sql<{ schema: string }>`
    select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)
  return rows[0]?.schema ?? null
}

/**
 * On PostgreSQL with pg_trgm, trigram indexes serve the searches, whose pattern has a wildcard
 * at both ends that no ordinary index can use. Installing the extension is the database
 * administrator's decision (it needs more than the server's role may hold), so without it the
 * searches scan, as they do on SQLite, where one school's tables stay small.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  const schema = await trigramSchema(db)
  if (schema === null) return
  for (const [table, column] of SEARCHED) {
    await db.schema
      .createIndex(indexName(table, column))
      .on(table)
      .using('gin')
      .expression(sql`lower(${sql.ref(column)}) ${sql.id(schema, 'gin_trgm_ops')}`)
      .execute()
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  for (const [table, column] of SEARCHED) await db.schema.dropIndex(indexName(table, column)).ifExists().execute()
}
