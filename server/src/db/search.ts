import { sql, type RawBuilder, type SqlBool } from 'kysely'

/** `%`, `_` and the escape character itself match only themselves in a search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * The column holds the text anywhere in it, in any letter case; the text travels as a parameter,
 * never as SQL. SQLite's like ignores the case of ASCII letters and PostgreSQL's does not: both
 * sides in lower case give the one answer on either engine.
 */
export function containsText(column: string, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${likePattern(text)}) escape '\\'`
}
