import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely'
import type { Database } from './schema.js'
import { isPostgres } from './postgres.js'

/** `%`, `_` and the escape character itself match only themselves in a search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Columns with a trigram full-text index beside them on SQLite (migration 0007), named table_column_fts. */
const TEXT_INDEXED = new Set(['posts.content', 'flea_items.title', 'flea_items.content', 'jobs.recruitPostName'])

/** The shortest text a trigram index can find; shorter ones are looked for row by row. */
export const TRIGRAM = 3

/** The text as one phrase of the full-text query language: its trigrams in a row, nothing of it an operator. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`
}

/**
 * The column holds the text anywhere in it, in any letter case; the text travels as a parameter,
 * never as SQL. SQLite's like ignores the case of ASCII letters and PostgreSQL's does not: both
 * sides in lower case give the one answer on either engine. The like decides what matches; an
 * index only narrows the rows it looks at: PostgreSQL's trigram index serves this very expression,
 * and on SQLite the full-text index of trigrams finds the candidates (it folds the case of more
 * letters than like does, so it finds at least the rows like keeps).
 */
export function containsText(db: Kysely<Database>, column: string, text: string): RawBuilder<SqlBool> {
  const like = sql<SqlBool>`lower(${sql.ref(column)}) like lower(${likePattern(text)}) escape '\\'`
  if (isPostgres(db) || !TEXT_INDEXED.has(column) || [...text].length < TRIGRAM) return like
  const [table, name] = column.split('.')
  const fts = sql.id(`${table}_${name}_fts`)
  return sql<SqlBool>`(${sql.ref(`${table}.id`)} in (select rowid from ${fts} where ${fts} match ${ftsPhrase(text)}) and ${like})`
}
