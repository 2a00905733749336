/**
 * The engine's answer when an insert or update would give a unique column a value it already
 * holds: SQLite's error code, or PostgreSQL's SQLSTATE unique_violation.
 */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const code = (error as { code?: unknown }).code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}
