import type { Migration } from 'kysely'
import * as m0001 from './0001_initial.js'
import * as m0002 from './0002_accounts.js'
import * as m0003 from './0003_community.js'
import * as m0004 from './0004_rate_limits.js'
import * as m0005 from './0005_search_indexes.js'
import * as m0006 from './0006_like_notices.js'
import * as m0007 from './0007_lookup_indexes.js'
import * as m0008 from './0008_text_search.js'

/**
 * Every migration, by name. Names sort in the order they must run; a new feature adds its module
 * here with the next number and never edits an older one.
 */
export const migrations: Record<string, Migration> = {
  '0001_initial': m0001,
  '0002_accounts': m0002,
  '0003_community': m0003,
  '0004_rate_limits': m0004,
  '0005_search_indexes': m0005,
  '0006_like_notices': m0006,
  '0007_lookup_indexes': m0007,
  '0008_text_search': m0008,
}
