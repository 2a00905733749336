import { sql, type Kysely } from 'kysely'

/**
 * Sign-in, registration, cancellation, phone changes and feedback. Safe on a database from the
 * first release: new columns have defaults, and applications filed before get the applicant's
 * mobile as the number they proved.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('jpushId', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.alterTable('users').addColumn('cancelledAt', 'integer').execute()
  await db.schema.alterTable('users').addColumn('removedAt', 'integer').execute()
  await db.schema.createIndex('users_cancelled').on('users').column('cancelledAt').where(sql.ref('cancelledAt'), 'is not', null).execute()

  await db.schema
    .alterTable('identity_applications')
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db
    .updateTable('identity_applications')
    .set((eb) => ({ phone: eb.selectFrom('users').select('users.mobile').whereRef('users.id', '=', 'identity_applications.userId') }))
    .execute()

  await db.schema
    .createTable('phone_change_proofs')
    .addColumn('userId', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('expiresAt', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('user_feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('user_feedback').execute()
  await db.schema.dropTable('phone_change_proofs').execute()
  await db.schema.alterTable('identity_applications').dropColumn('phone').execute()
  await db.schema.dropIndex('users_cancelled').execute()
  for (const column of ['removedAt', 'cancelledAt', 'jpushId']) {
    await db.schema.alterTable('users').dropColumn(column).execute()
  }
}
