import type { Kysely } from 'kysely'

/**
 * A system message may name what sent it (`like:<postId>:<userId>` for a like), so that taking a
 * like back can take its notice back too. Older messages have none and stay as they are.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('system_messages').addColumn('source', 'text').execute()
  await db.schema.createIndex('system_messages_source').on('system_messages').columns(['userId', 'source']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('system_messages_source').execute()
  await db.schema.alterTable('system_messages').dropColumn('source').execute()
}
