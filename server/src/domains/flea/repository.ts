/*
 * Reads and writes the market's categories and items, turning rows into the shapes the client
 * receives: ids as text, fen as yuan, joined picture addresses as a list. `itemPage` builds one
 * condition and uses it for both the page and the total, so the two describe the same selection.
 * The create functions store new rows and hand back their ids as numbers.
 */
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely'
import { fenToYuan } from '@hezhou/contracts/money'
import type { Db } from '../../db/database.js'
import { containsText } from '../../db/search.js'
import type { Database } from '../../db/schema.js'
import type { Page, Paging } from '../../http/paging.js'
import { formatDateTime } from '../../http/time.js'
import { pictureList } from '../files/addresses.js'

export interface Category {
  itemValue: string
  itemText: string
}

export async function listCategories(db: Db): Promise<Category[]> {
  // The id settles the order of categories that share a position.
  const rows = await db.selectFrom('flea_categories').select(['id', 'name']).orderBy('position').orderBy('id').execute()
  return rows.map((r) => ({ itemValue: String(r.id), itemText: r.name }))
}

export interface FleaItem {
  id: string
  userId: string
  userNick: string
  headPortrait: string
  categoryId: string
  title: string
  content: string
  /** Yuan. */
  price: number
  coverList: string[]
  createTime: string
}

export interface FleaFilter {
  /** Matched anywhere in the title or the description; empty for everything. */
  title: string
  /**
   * Null leaves the category out of the condition; an id without items gives an empty page.
   */
  categoryId: number | null
}

export async function itemPage(db: Db, filter: FleaFilter, page: Paging): Promise<Page<FleaItem>> {
  // The text conditions are awaited here because the `where` callback below is synchronous and
  // can't wait for them.
  const matches =
    filter.title === ''
      ? null
      : await Promise.all([containsText(db, 'flea_items.title', filter.title), containsText(db, 'flea_items.content', filter.title)])
  // Title and description are alternatives, and the category narrows the result further. With
  // neither given, `eb.and` of an empty list is true and selects everything.
  const where = (eb: ExpressionBuilder<Database, 'flea_items'>) => {
    const parts: Expression<SqlBool>[] = []
    if (matches) parts.push(eb.or(matches))
    if (filter.categoryId !== null) parts.push(eb('flea_items.categoryId', '=', filter.categoryId))
    return eb.and(parts)
  }
  const rows = await db
    .selectFrom('flea_items')
    .innerJoin('users', 'users.id', 'flea_items.userId')
    .select([
      'flea_items.id',
      'flea_items.userId',
      'users.userNick',
      'users.headPortrait',
      'flea_items.categoryId',
      'flea_items.title',
      'flea_items.content',
      'flea_items.priceFen',
      'flea_items.cover',
      'flea_items.createdAt',
    ])
    .where(where)
    .orderBy('flea_items.createdAt', 'desc')
    .orderBy('flea_items.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // Counted without limit or offset, so a page past the end still reports the full total. The join
  // is left out because the condition reads only `flea_items`; the total therefore relies on each
  // item having its user row.
  const total = await db
    .selectFrom('flea_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(where)
    .executeTakeFirstOrThrow()
  return {
    records: rows.map((r) => ({
      id: String(r.id),
      userId: String(r.userId),
      userNick: r.userNick,
      headPortrait: r.headPortrait,
      categoryId: String(r.categoryId),
      title: r.title,
      content: r.content,
      price: fenToYuan(r.priceFen),
      coverList: pictureList(r.cover),
      createTime: formatDateTime(r.createdAt),
    })),
    total: Number(total.n),
  }
}

/** Categories are listed by ascending position. */
export async function createCategory(db: Db, name: string, position: number): Promise<number> {
  return (await db.insertInto('flea_categories').values({ name, position }).returning('id').executeTakeFirstOrThrow()).id
}

/**
 * Apart from `pictures`, the fields are spread straight into the insert, so their names must match
 * the columns.
 */
export interface NewItem {
  userId: number
  categoryId: number
  title: string
  content: string
  priceFen: number
  pictures: string[]
}

export async function createItem(db: Db, item: NewItem, now: number): Promise<number> {
  // Two pictures `a` and `b` are stored as `a,b`; an address must therefore not contain a comma
  // itself.
  const { pictures, ...fields } = item
  return (
    await db
      .insertInto('flea_items')
      .values({ ...fields, cover: pictures.join(','), createdAt: now })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id
}

/** The seller's item with exactly this title, if there is one. */
export async function findItemByTitle(db: Db, userId: number, title: string): Promise<number | undefined> {
  // There is no ordering, so a title the seller used twice gives either item's id.
  return (await db.selectFrom('flea_items').select('id').where('userId', '=', userId).where('title', '=', title).executeTakeFirst())?.id
}
