/*
 * Describes the second-hand market's requests and answers and ties them to its operations. The
 * paged item list and the category list carry full schemas; the other four operations are pending
 * entries that give only method, path, kind and access.
 */
import { Type } from 'typebox'
import { Page, PageField, Yuan } from './fields.js'
import { defineOperation, nothing, pendingOperation } from './operation.js'

/**
 * Every field may be left out, so an empty query passes; a title over 200 characters does not.
 */
export const ItemQuery = Type.Object({
  pageNo: PageField(),
  pageSize: PageField(),
  title: Type.Optional(Type.String({ maxLength: 200 })),
  categoryId: Type.Optional(Type.String({ maxLength: 20 })),
})

/**
 * Plain text on both sides: an `itemValue` is text even where it holds digits.
 */
export const Category = Type.Object({ itemValue: Type.String(), itemText: Type.String() })

/**
 * `price` is in yuan, not fen: 18.5 here stands for 1850 fen.
 */
export const FleaItem = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  userNick: Type.String(),
  headPortrait: Type.String(),
  categoryId: Type.String(),
  title: Type.String(),
  content: Type.String(),
  price: Yuan(),
  coverList: Type.Array(Type.String()),
  createTime: Type.String(),
})

// The second-hand market.
export const flea = {
  queryPageList: defineOperation({
    method: 'GET',
    path: 'junk/list',
    kind: 'query',
    access: 'user',
    request: ItemQuery,
    answer: Page(FleaItem),
  }),
  queryDetail: pendingOperation({ method: 'GET', path: 'junk/queryById', kind: 'id', access: 'user' }),
  queryCategoryList: defineOperation({
    method: 'POST',
    path: 'junk/queryClassificationList',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: Type.Array(Category),
  }),
  add: pendingOperation({ method: 'POST', path: 'junk/save', kind: 'body', access: 'user' }),
  update: pendingOperation({ method: 'PUT', path: 'junk/update', kind: 'body', access: 'user' }),
  delete: pendingOperation({ method: 'DELETE', path: 'junk/delete', kind: 'id', access: 'user' }),
} as const
