import { sql, type RawBuilder, type SqlBool } from 'kysely'

/** `%`, `_` and the escape character itself match only themselves in a search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The column holds the text anywhere in it; the text travels as a parameter, never as SQL. */
export function containsText(column: string, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${likePattern(text)} escape '\\'`
}
