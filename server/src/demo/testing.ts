import { memoryDatabase } from '../db/database.js'
import type { SeedContext } from './context.js'

/** A migrated in-memory database and the settings the demo's tests seed it with. */
export async function demoTestContext(): Promise<SeedContext> {
  return { db: await memoryDatabase(), demoPassword: 'demo-pass1', designatedMobile: '13800000004', now: 1 }
}
