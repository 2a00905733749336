import { buildServer } from './app.js'
import { duringStartup, migrateToLatest, openConfiguredDatabase } from './db/database.js'
import { COMMUNITY_USERS, demoAccounts } from './demo/accounts.js'
import { seed } from './demo/index.js'
import { purgeCancelledAccounts } from './domains/accounts/cancellation.js'
import { loadDotEnv, loadSettings } from './settings.js'
import { ConsoleSmsGateway } from './sms/gateway.js'

/** How long a graceful stop may take before the process gives up on requests in flight. */
const STOP_GRACE_MS = 10_000

async function main(): Promise<void> {
  loadDotEnv()
  const settings = loadSettings()
  const db = openConfiguredDatabase(settings)
  const { applied, seeded, purged } = await duringStartup(db, async () => ({
    applied: await migrateToLatest(db),
    seeded: await seed({
      db,
      demoPassword: settings.demoPassword,
      designatedMobile: settings.designatedMobile,
      now: Date.now(),
      dataDir: settings.dataDir,
    }),
    purged: await purgeCancelledAccounts(db, Date.now()),
  }))

  const app = await buildServer({ db, settings, sms: new ConsoleSmsGateway(), logger: { level: settings.logLevel } })
  if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated')
  if (Object.values(seeded).some((n) => n > 0)) app.log.info({ seeded }, 'demo data added')
  if (purged > 0) app.log.info({ accounts: purged }, 'cancelled accounts erased after their cooling-off period')

  let stopping = false
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    app.log.info({ signal }, 'stopping: finishing requests in flight')
    const timer = setTimeout(() => {
      app.log.error('requests still running after the grace period; exiting')
      process.exit(1)
    }, STOP_GRACE_MS)
    timer.unref()
    try {
      await app.close()
      await db.destroy()
      process.exit(0)
    } catch (error) {
      app.log.error({ err: error }, 'error while stopping')
      process.exit(1)
    }
  }
  process.once('SIGTERM', stop)
  process.once('SIGINT', stop)

  await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
  const lines = [
    '',
    `禾舟校园 server listening on http://${shown}:${settings.port} (bound to ${settings.host})`,
    `  data: ${settings.dataDir}${settings.databaseUrl ? ' (pictures; records on PostgreSQL)' : ''}`,
    `  client: ${settings.staticDir}`,
    '  demo accounts (password: the value of the DEMO_PASSWORD setting; sign in by password or SMS code):',
    ...demoAccounts(settings.designatedMobile).map((a) => `    ${a.mobile}  ${a.role}`),
    ...COMMUNITY_USERS.map((u) => `    ${u.mobile}  校园榜用户（已认证）${u.userNick}`),
    '  review identity applications with: npm run admin -- approve-identity <mobile> | reject-identity <mobile> <reason>',
    '  SMS codes are printed on this console as "SMS code for <mobile>: <code>".',
    '',
  ]
  console.log(lines.join('\n'))
}

main().catch((error: unknown) => {
  console.error('server failed to start:', error instanceof Error ? error.message : error)
  if (error instanceof Error && error.cause) console.error(error.cause)
  process.exit(1)
})
