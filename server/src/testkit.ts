import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type App, type LoggerOptions } from './app.js'
import { memoryDatabase, type Db } from './db/database.js'
import { seed } from './db/seed.js'
import { createSession } from './http/sessions.js'
import { loadSettings, type Settings } from './settings.js'
import { ConsoleSmsGateway } from './sms/gateway.js'

/** Shared set-up of the server tests: a migrated in-memory database, a movable clock, captured SMS lines. */
export interface TestServer {
  app: App
  db: Db
  settings: Settings
  /** Lines the console gateway would have printed. */
  smsLines: string[]
  clock: { now: number; advance(ms: number): void }
  /** A fresh token for a seeded account. */
  tokenFor(mobile: string): Promise<string>
  close(): Promise<void>
}

export interface TestServerOptions {
  seed?: boolean
  settings?: Partial<Settings>
  logger?: LoggerOptions
  /** Runs before the instance is ready, to add test-only routes. */
  extend?: (app: App) => void
}

export async function testServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-test-'))
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    staticDir: path.join(dataDir, 'no-client'),
    ...options.settings,
  }
  const db = await memoryDatabase()
  const clock = {
    now: Date.UTC(2025, 2, 3, 8, 0, 0),
    advance(ms: number) {
      this.now += ms
    },
  }
  if (options.seed) {
    await seed({ db, demoPassword: settings.demoPassword, designatedMobile: settings.designatedMobile, now: clock.now })
  }
  const smsLines: string[] = []
  const app = await buildServer({
    db,
    settings,
    sms: new ConsoleSmsGateway((line) => smsLines.push(line)),
    clock: () => clock.now,
    logger: options.logger ?? false,
  })
  options.extend?.(app)
  await app.ready()
  return {
    app,
    db,
    settings,
    smsLines,
    clock,
    async tokenFor(mobile) {
      const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
      return createSession(db, user.id, { ttlDays: settings.tokenTtlDays, now: clock.now })
    },
    async close() {
      await app.close()
      await db.destroy()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
