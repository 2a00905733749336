import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type App, type LoggerOptions } from './app.js'
import { memoryDatabase, type Db } from './db/database.js'
import { seed, SEED_AREAS, type SeedArea } from './demo/index.js'
import { createSession } from './http/sessions.js'
import { loadSettings, type Settings } from './settings.js'
import { ConsoleSmsGateway } from './sms/gateway.js'

/** A JSON answer of the API. */
export interface EnvelopeAnswer {
  success: boolean
  code: number
  message: string
  result: any
}

/**
 * Shared set-up of the server tests: a migrated database of its own (in memory, or a fresh schema of
 * TEST_DATABASE_URL), a movable clock, captured SMS lines.
 */
export interface TestServer {
  app: App
  db: Db
  settings: Settings
  /** Lines the console gateway would have printed. */
  smsLines: string[]
  clock: { now: number; advance(ms: number): void }
  /** A fresh token for a seeded account. */
  tokenFor(mobile: string): Promise<string>
  /** Sends a code to the number (as the SMS route does) and returns it as the phone would show it. */
  smsCode(mobile: string): Promise<string>
  /** The account id of the number. */
  userId(mobile: string): Promise<number>
  /** Calls an operation under /vkcs/app/ and returns its envelope; any status but 200 fails the test. */
  api(method: 'GET' | 'POST' | 'PUT', operation: string, payload?: object, token?: string): Promise<EnvelopeAnswer>
  close(): Promise<void>
}

/** The schools and the demo accounts without any demo content: for tests that count from zero. */
export const ACCOUNTS_ONLY: readonly SeedArea[] = ['schools', 'passwords', 'users', 'versions']

export interface TestServerOptions {
  /** true: all the demo data; a list: only those areas (the accounts without the demo forum, say). */
  seed?: boolean | readonly SeedArea[]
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
    const areas = options.seed === true ? SEED_AREAS : options.seed
    await seed({ db, demoPassword: settings.demoPassword, designatedMobile: settings.designatedMobile, now: clock.now, dataDir }, areas)
  }
  const smsLines: string[] = []
  const app = await buildServer({
    db,
    settings,
    sms: new ConsoleSmsGateway((line) => smsLines.push(line)),
    clock: () => clock.now,
    logger: options.logger ?? false,
    strictAnswers: true,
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
    async smsCode(mobile) {
      await app.smsCodes.send(mobile)
      const line = smsLines[smsLines.length - 1]
      if (!line?.startsWith(`SMS code for ${mobile}: `)) throw new Error(`no code sent to ${mobile}`)
      return line.slice(-6)
    },
    async api(method, operation, payload, token) {
      const res = await app.inject({ method, url: `/vkcs/app/${operation}`, payload, headers: token ? { token } : {} })
      if (res.statusCode !== 200) throw new Error(`${method} ${operation} answered ${res.statusCode}: ${res.body.slice(0, 200)}`)
      return res.json() as EnvelopeAnswer
    },
    async userId(mobile) {
      return (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id
    },
    async close() {
      await app.close()
      await db.destroy()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
