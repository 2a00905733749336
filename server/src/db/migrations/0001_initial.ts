import { sql, type Kysely } from 'kysely'

// Migrations take Kysely<any>: they describe the database as it was at their time, not as the
// current schema types say.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('schools')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('orgCode', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('classes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('schoolId', 'integer', (c) => c.notNull().references('schools.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addUniqueConstraint('classes_school_name', ['schoolId', 'name'])
    .execute()

  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('passwordHash', 'text')
    .addColumn('userName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userNick', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('headPortrait', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('authStatus', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('identityType', 'integer')
    .addColumn('schoolId', 'integer', (c) => c.references('schools.id').onDelete('set null'))
    .addColumn('classId', 'integer', (c) => c.references('classes.id').onDelete('set null'))
    .addColumn('studentNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('idNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('easemobId', 'text', (c) => c.notNull().unique())
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('identity_applications')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('schoolId', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('classId', 'integer', (c) => c.references('classes.id'))
    .addColumn('identityType', 'integer', (c) => c.notNull())
    .addColumn('userName', 'text', (c) => c.notNull())
    .addColumn('studentNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('idNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('pending', 'approved', 'rejected')`))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addColumn('decidedAt', 'integer')
    .execute()
  await db.schema.createIndex('identity_applications_user').on('identity_applications').columns(['userId', 'id']).execute()

  await db.schema
    .createTable('user_follows')
    .addColumn('followerId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('followeeId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_follows_pk', ['followerId', 'followeeId'])
    .execute()
  await db.schema.createIndex('user_follows_followee').on('user_follows').column('followeeId').execute()

  await db.schema
    .createTable('sessions')
    .addColumn('tokenHash', 'text', (c) => c.primaryKey())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addColumn('expiresAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('userId').execute()

  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addColumn('expiresAt', 'integer', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('usedAt', 'integer')
    .execute()
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'id']).execute()

  await db.schema
    .createTable('app_versions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('clientType', 'text', (c) => c.notNull().check(sql`"clientType" in ('Android', 'IOS')`))
    .addColumn('versionNum', 'text', (c) => c.notNull())
    .addColumn('updateType', 'text', (c) => c.notNull().defaultTo('solicit'))
    .addColumn('appUrl', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('publishedAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('app_versions_client').on('app_versions').columns(['clientType', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['app_versions', 'sms_codes', 'sessions', 'user_follows', 'identity_applications', 'users', 'classes', 'schools']) {
    await db.schema.dropTable(table).execute()
  }
}
