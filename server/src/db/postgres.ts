import {
  Kysely,
  OperationNodeTransformer,
  PostgresAdapter,
  PostgresDialect,
  PostgresIntrospector,
  sql,
  type ColumnDefinitionNode,
  type DatabaseIntrospector,
  type DataTypeNode,
  type DialectAdapter,
  type KyselyPlugin,
  type MigrationLockOptions,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PrimitiveValueListNode,
  type QueryResult,
  type RootOperationNode,
  type TableMetadata,
  type UnknownRow,
  type ValueNode,
} from 'kysely'
import pg from 'pg'

/** What the server needs to know to use a PostgreSQL database. */
export interface PostgresLocation {
  url: string
  /** Schema for the tables; the role's default search path without it. */
  searchPath?: string
  maxConnections?: number
  /** How long an unused connection stays open. */
  idleMs?: number
}

/**
 * int8 (counts, millisecond times, ids) arrives as a JS number: every value the server stores
 * fits a safe integer, and one that does not is an error rather than a silently rounded number.
 */
function safeInteger(text: string): number {
  const n = Number(text)
  if (!Number.isSafeInteger(n)) throw new RangeError(`integer ${text} is beyond what the server can handle exactly`)
  return n
}

const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? safeInteger : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
}

/**
 * Kysely's migration lock is one for the whole database; ours is one per schema, so migrating
 * one schema (a test's, say) never waits for another's.
 */
class SchemaMigrationLockAdapter extends PostgresAdapter {
  override async acquireMigrationLock(db: Kysely<any>, { lockTableSchema }: MigrationLockOptions): Promise<void> {
    await sql`select pg_advisory_lock(hashtext(${`migrations of ${lockTableSchema ?? ''}`}))`.execute(db)
  }

  override async releaseMigrationLock(db: Kysely<any>, { lockTableSchema }: MigrationLockOptions): Promise<void> {
    await sql`select pg_advisory_unlock(hashtext(${`migrations of ${lockTableSchema ?? ''}`}))`.execute(db)
  }
}

interface ColumnRow {
  table_schema: string
  table_name: string
  table_type: string
  column_name: string
  data_type: string
  is_nullable: string
  column_default: string | null
  is_identity: string
}

/**
 * Kysely's own look-up reads the tables of every schema of the database (and fails when one is
 * dropped meanwhile, as the tests' schemas are); the migrator only needs those it works in.
 */
class SearchPathIntrospector extends PostgresIntrospector {
  readonly #db: Kysely<any>

  constructor(db: Kysely<any>) {
    super(db)
    this.#db = db
  }

  override async getTables(): Promise<TableMetadata[]> {
    const { rows } = await sql<ColumnRow>`
      select c.table_schema, c.table_name, t.table_type, c.column_name, c.data_type, c.is_nullable, c.column_default, c.is_identity
      from information_schema.columns c
      join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = any (current_schemas(false))
      order by c.table_schema, c.table_name, c.ordinal_position`.execute(this.#db)
    const tables = new Map<string, TableMetadata>()
    for (const row of rows) {
      const key = `${row.table_schema}.${row.table_name}`
      let table = tables.get(key)
      if (!table) {
        table = { name: row.table_name, schema: row.table_schema, isView: row.table_type === 'VIEW', columns: [] }
        tables.set(key, table)
      }
      table.columns.push({
        name: row.column_name,
        dataType: row.data_type,
        isNullable: row.is_nullable === 'YES',
        hasDefaultValue: row.column_default !== null || row.is_identity === 'YES',
        isAutoIncrementing: row.is_identity === 'YES' || (row.column_default ?? '').startsWith('nextval('),
      })
    }
    return [...tables.values()]
  }
}

class Postgres extends PostgresDialect {
  override createAdapter(): DialectAdapter {
    return new SchemaMigrationLockAdapter()
  }

  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SearchPathIntrospector(db)
  }
}

/** Turns the nodes of every query with one transformer; results pass unchanged. */
class TransformingPlugin implements KyselyPlugin {
  constructor(private readonly transformer: OperationNodeTransformer) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node)
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}

/**
 * PostgreSQL text cannot hold U+0000, which SQLite stores like any character. A NUL in a text
 * from the wire is replaced by U+FFFD, as the driver already does with an unpaired surrogate: a
 * look-up for it finds nothing and a stored text keeps its length, instead of a failing query.
 */
class NulReplacer extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    return typeof node.value === 'string' && node.value.includes('\0') ? { ...node, value: node.value.replaceAll('\0', '\uFFFD') } : node
  }

  protected override transformPrimitiveValueList(node: PrimitiveValueListNode): PrimitiveValueListNode {
    if (!node.values.some((v) => typeof v === 'string' && v.includes('\0'))) return node
    return { ...node, values: node.values.map((v) => (typeof v === 'string' ? v.replaceAll('\0', '\uFFFD') : v)) }
  }
}

export function openPostgres<DB>({ url, searchPath, maxConnections, idleMs }: PostgresLocation): Kysely<DB> {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: maxConnections ?? 10,
    idleTimeoutMillis: idleMs ?? 10_000,
    ...(searchPath ? { options: `-c search_path=${searchPath}` } : {}),
  })
  return new Kysely<DB>({ dialect: new Postgres({ pool }), plugins: [new TransformingPlugin(new NulReplacer())] })
}

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/**
 * SQLite's column types as PostgreSQL needs them. SQLite's integer is 8 bytes and holds the
 * millisecond times; ids from the wire may be any safe integer: both need bigint. SQLite's real
 * is a double. An autoincrement key becomes an identity column.
 */
class ColumnTypeTranslator extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    if (node.dataType === 'integer') return { ...node, dataType: 'bigint' }
    if (node.dataType === 'real') return { ...node, dataType: 'double precision' }
    return node
  }

  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node)
    if (!column.autoIncrement) return column
    return { ...column, autoIncrement: false, generated: { kind: 'GeneratedNode', byDefault: true, identity: true } }
  }
}

/** The migrations are written in SQLite's column types; on PostgreSQL they run through this. */
export function withPostgresColumnTypes(db: Kysely<any>): Kysely<any> {
  return db.withPlugin(new TransformingPlugin(new ColumnTypeTranslator()))
}
