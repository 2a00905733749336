import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../postgres.js'

/** The searched columns (see db/search.ts), as this migration indexes them. */
const SEARCHED: ReadonlyArray<[table: string, column: string]> = [
  ['posts', 'content'],
  ['flea_items', 'title'],
  ['flea_items', 'content'],
  ['jobs', 'recruitPostName'],
]

const ftsName = (table: string, column: string) => `${table}_${column}_fts`

/**
 * On SQLite, a full-text index of trigrams beside each searched column, so a search for three
 * characters or more reads the rows that hold the text instead of every row. The index keeps no
 * copy of the text (it reads it from the table); the triggers keep it in step with the table's
 * writes. PostgreSQL has its trigram indexes from 0005.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return
  for (const [table, column] of SEARCHED) {
    const fts = sql.id(ftsName(table, column))
    const col = sql.id(column)
    const trigger = (when: string) => sql.id(`${ftsName(table, column)}_${when}`)
    await sql`create virtual table ${fts} using fts5(${col}, content=${sql.lit(table)}, content_rowid='id', tokenize='trigram')`.execute(db)
    await sql`create trigger ${trigger('insert')} after insert on ${sql.table(table)} begin
      insert into ${fts} (rowid, ${col}) values (new.id, new.${col});
    end`.execute(db)
    await sql`create trigger ${trigger('delete')} after delete on ${sql.table(table)} begin
      insert into ${fts} (${fts}, rowid, ${col}) values ('delete', old.id, old.${col});
    end`.execute(db)
    await sql`create trigger ${trigger('update')} after update of ${col} on ${sql.table(table)} begin
      insert into ${fts} (${fts}, rowid, ${col}) values ('delete', old.id, old.${col});
      insert into ${fts} (rowid, ${col}) values (new.id, new.${col});
    end`.execute(db)
    await sql`insert into ${fts} (${fts}) values ('rebuild')`.execute(db)
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return
  for (const [table, column] of SEARCHED) {
    for (const when of ['insert', 'delete', 'update'])
      await sql`drop trigger if exists ${sql.id(`${ftsName(table, column)}_${when}`)}`.execute(db)
    await sql`drop table if exists ${sql.id(ftsName(table, column))}`.execute(db)
  }
}
