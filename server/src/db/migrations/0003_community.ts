import { sql, type Kysely } from 'kysely'

/**
 * The forum, the home page's pieces (banners, notices, campus points), system messages, the
 * second-hand market and job listings. Only adds: the schools get nullable coordinates, everything
 * else is new. Records of an account go with it if its row is ever deleted; rows are normally
 * kept and only erased, so topics of a cancelled account keep their place.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('schools').addColumn('latitude', 'real').execute()
  await db.schema.alterTable('schools').addColumn('longitude', 'real').execute()

  await db.schema
    .createTable('posts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('schoolId', 'integer', (c) => c.references('schools.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('posts_created').on('posts').columns(['createdAt', 'id']).execute()
  await db.schema.createIndex('posts_user').on('posts').columns(['userId', 'createdAt']).execute()
  await db.schema.createIndex('posts_school').on('posts').columns(['schoolId', 'createdAt']).execute()

  await db.schema
    .createTable('post_comments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('postId', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (0, 1)`))
    .addColumn('parentId', 'integer', (c) => c.references('post_comments.id').onDelete('cascade'))
    .addColumn('toId', 'integer', (c) => c.references('post_comments.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('post_comments_post').on('post_comments').columns(['postId', 'id']).execute()

  await db.schema
    .createTable('post_records')
    .addColumn('postId', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('businessType', 'integer', (c) => c.notNull().check(sql`"businessType" in (1, 2)`))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_records_pk', ['postId', 'userId', 'businessType'])
    .execute()
  await db.schema.createIndex('post_records_user').on('post_records').columns(['userId', 'businessType', 'createdAt']).execute()

  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('schoolId', 'integer', (c) => c.references('schools.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('publisher', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rotation', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('notices_school').on('notices').columns(['schoolId', 'createdAt']).execute()

  await db.schema
    .createTable('system_messages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('businessType', 'integer', (c) => c.notNull().check(sql`"businessType" in (2, 3, 4)`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('system_messages_user').on('system_messages').columns(['userId', 'businessType', 'createdAt']).execute()

  await db.schema
    .createTable('flea_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('flea_items')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('categoryId', 'integer', (c) => c.notNull().references('flea_categories.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('priceFen', 'integer', (c) => c.notNull().check(sql`"priceFen" > 0`))
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('flea_items_category').on('flea_items').columns(['categoryId', 'createdAt']).execute()
  await db.schema.createIndex('flea_items_created').on('flea_items').columns(['createdAt', 'id']).execute()

  await db.schema
    .createTable('jobs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('recruitPostName', 'text', (c) => c.notNull())
    .addColumn('amountRange', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('numberRange', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('durationRange', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('jobDescription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('corporateName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('corporateNum', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('enterprisePicture', 'text')
    .addColumn('contactNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('jobs_created').on('jobs').columns(['createdAt', 'id']).execute()

  // Demo areas whose records users change (topics, likes, items for sale) are seeded once; the
  // marker keeps a deleted demo topic from coming back at the next start.
  await db.schema
    .createTable('seed_markers')
    .addColumn('area', 'text', (c) => c.primaryKey())
    .addColumn('seededAt', 'integer', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of [
    'seed_markers',
    'jobs',
    'flea_items',
    'flea_categories',
    'system_messages',
    'notices',
    'banners',
    'post_records',
    'post_comments',
    'posts',
  ]) {
    await db.schema.dropTable(table).execute()
  }
  await db.schema.alterTable('schools').dropColumn('longitude').execute()
  await db.schema.alterTable('schools').dropColumn('latitude').execute()
}
