import type { Kysely } from 'kysely'

/**
 * Indexes for the columns rows are found by when they are not found by their key. Above all the
 * foreign keys that cascade: deleting a topic deletes its comments, whose replies (parentId) go
 * with them and whose answers (toId) lose their target, and without an index each of those steps
 * read the whole comment table. The rest serve an account's own lists and its erasure.
 */
const INDEXES: ReadonlyArray<[name: string, table: string, columns: string[]]> = [
  ['post_comments_parent', 'post_comments', ['parentId', 'id']],
  ['post_comments_to', 'post_comments', ['toId']],
  ['post_comments_user', 'post_comments', ['userId']],
  ['flea_items_user', 'flea_items', ['userId', 'createdAt']],
  ['jobs_user', 'jobs', ['userId']],
  ['user_feedback_user', 'user_feedback', ['userId']],
  ['user_follows_follower', 'user_follows', ['followerId', 'createdAt']],
  ['user_follows_followee_created', 'user_follows', ['followeeId', 'createdAt']],
]

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
}
