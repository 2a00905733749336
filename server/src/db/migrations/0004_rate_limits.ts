import type { Kysely } from 'kysely'

/**
 * Rate-limit counters move from each process's memory into the database, so that several server
 * processes on one database enforce one limit. Only adds a table; counters in memory are simply
 * forgotten at the upgrade, as at any restart.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('resetAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('resetAt').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute()
}
