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
 * Past this many rows holding the text, walking a list in its own order finds a page sooner
 * than sorting the rows the index names: a common word is in the first rows of any list.
 */
export const FEW_MATCHES = 1000

/**
 * The column holds the text anywhere in it, in any letter case; the text travels as a parameter,
 * never as SQL. SQLite's like ignores the case of ASCII letters and PostgreSQL's does not: both
 * sides in lower case give the one answer on either engine. The like decides what matches; an
 * index only narrows the rows it looks at: PostgreSQL's trigram index serves this very expression,
 * and on SQLite the full-text index of trigrams names the candidates when they are few (it folds
 * the case of more letters than like does, so it names at least the rows like keeps).
 */
export async function containsText(db: Kysely<Database>, column: string, text: string): Promise<RawBuilder<SqlBool>> {
  const like = sql<SqlBool>`lower(${sql.ref(column)}) like lower(${likePattern(text)}) escape '\\'`
  if (isPostgres(db) || !TEXT_INDEXED.has(column) || [...text].length < TRIGRAM) return like
  const [table, name] = column.split('.')
  const fts = sql.id(`${table}_${name}_fts`)
  const candidates = sql<{ rowid: number }>`select rowid from ${fts} where ${fts} match ${ftsPhrase(text)}`
  const { rows } = await sql<{ rowid: number }>`${candidates} limit ${FEW_MATCHES + 1}`.execute(db)
  if (rows.length > FEW_MATCHES) return like
  return sql<SqlBool>`(${sql.ref(`${table}.id`)} in (${candidates}) and ${like})`
}
