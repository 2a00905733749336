/**
 * The server at a real school's size: builds (or reuses) a grown database, starts the real server
 * on it beside a bare Fastify route, loads each route with autocannon and prints the figures, for
 * the demo database and the grown one, on SQLite and, with DATABASE_URL, on PostgreSQL.
 *
 *   npm run bench [-- --quick] [--duration <s>] [--connections <n>] [--rebuild] [--scale <fraction>]
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { API_PREFIX } from '@hezhou/contracts'
import { sql } from 'kysely'
import { purgeCancelledAccounts, COOLING_OFF_MS } from '../src/domains/accounts/cancellation.js'
import { createSession } from '../src/http/sessions.js'
import { aimsFor, CACHE_DIR, grownTarget, seededTarget, type Aims, type Engine, type Target } from './databases.js'
import { load, once, waitUntilResponsive, type LoadFigures } from './load.js'
import { freePort } from '../src/ports.js'

const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    duration: { type: 'string' },
    connections: { type: 'string', default: '50' },
    rebuild: { type: 'boolean', default: false },
    scale: { type: 'string', default: '1' },
  },
})
const durationSeconds = Number(flags.duration ?? (flags.quick ? 3 : 10))
const connections = Number(flags.connections)
const scale = Number(flags.scale)
if (!(durationSeconds > 0 && durationSeconds <= 60) || !(connections > 0 && connections <= 500) || !(scale > 0 && scale <= 1)) {
  throw new Error('--duration is 1 to 60 seconds, --connections 1 to 500, --scale above 0 up to 1')
}

const SERVER_DIR = path.resolve(import.meta.dirname, '..')
/** Whatever happens, the benchmark ends: past this it stops its processes and exits. */
const WATCHDOG_MS = 45 * 60_000
/** What a phone's web view sends, so the answers are compressed as they are for the client. */
const ACCEPT_ENCODING = 'gzip, deflate, br'
/** How long one delete may take before the benchmark gives up on it. */
const DELETE_LIMIT_MS = 60_000
/** How long a server overloaded by one route may take to answer promptly again. */
const RECOVERY_LIMIT_MS = 120_000

const children = new Set<ChildProcess>()
function stopChildren() {
  for (const child of children) child.kill('SIGTERM')
}
setTimeout(() => {
  console.error(`the benchmark ran past ${WATCHDOG_MS / 60_000} minutes; stopping`)
  stopChildren()
  process.exit(2)
}, WATCHDOG_MS).unref()
process.once('SIGINT', () => {
  stopChildren()
  process.exit(130)
})

interface Started {
  base: string
  child: ChildProcess
  /**
   * The server's longest event-loop delay since the last call (only the real server reports it);
   * when the server cannot even answer within a few seconds, how long it has been silent instead.
   */
  eventLoopMaxMs: (waitMs: number) => Promise<LoopDelay>
  stop: () => Promise<void>
}

interface LoopDelay {
  ms: number
  answered: boolean
}

let questions = 0

async function start(name: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): Promise<Started> {
  const port = await freePort()
  const log = fs.openSync(logFile, 'w')
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', log, log, 'ipc'],
  })
  fs.closeSync(log)
  children.add(child)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.once('exit', (code, signal) => {
    children.delete(child)
    if (code !== 0 && signal === null) console.error(`${name} exited with ${code}; see ${logFile}`)
  })
  const base = `http://127.0.0.1:${port}`
  const started = performance.now()
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} did not start; see ${logFile}`)
    if (performance.now() - started > 120_000) throw new Error(`${name} did not listen within two minutes; see ${logFile}`)
    try {
      await once(`${base}/`)
      break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  return {
    base,
    child,
    eventLoopMaxMs: (waitMs) =>
      new Promise((resolve) => {
        const id = ++questions
        const asked = performance.now()
        const listener = (message: { id: number; eventLoopMaxMs: number }) => {
          if (message.id !== id) return
          clearTimeout(timer)
          child.off('message', listener)
          resolve({ ms: message.eventLoopMaxMs, answered: true })
        }
        const timer = setTimeout(() => {
          child.off('message', listener)
          resolve({ ms: performance.now() - asked, answered: false })
        }, waitMs)
        child.on('message', listener)
        child.send({ ask: 'event-loop-delay', id })
      }),
    stop: async () => {
      child.kill('SIGTERM')
      // A server stuck in one long query cannot even run its stop; past the grace it is killed.
      const killer = setTimeout(() => child.kill('SIGKILL'), 15_000)
      await exited
      clearTimeout(killer)
    },
  }
}

interface Row {
  route: string
  figures: LoadFigures | null
  note: string
  eventLoopMaxMs: LoopDelay | null
}

/** Where the run is, on standard error, so the printed figures stay one clean report. */
const progress = (line: string) => console.error(`… ${line}`)
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function printTable(title: string, bare: LoadFigures, rows: Row[]) {
  console.log(`\n## ${title}`)
  console.log(`| route | req/s | of bare | answered | p50 | p99 | errors | longest event-loop delay | note |`)
  console.log(`|---|---|---|---|---|---|---|---|---|`)
  for (const { route, figures: f, note, eventLoopMaxMs } of rows) {
    const loop =
      eventLoopMaxMs === null
        ? ''
        : eventLoopMaxMs.answered
          ? ms(eventLoopMaxMs.ms)
          : `no answer for ${(eventLoopMaxMs.ms / 1000).toFixed(0)} s`
    if (!f) {
      console.log(`| ${route} | | | | | | | ${loop} | ${note} |`)
      continue
    }
    const errors = `${f.errors} (${f.timeouts} time-outs, ${f.non2xx} non-2xx)`
    const ratio = (f.requestsPerSecond / bare.requestsPerSecond).toFixed(4)
    console.log(
      `| ${route} | ${f.requestsPerSecond.toFixed(0)} | ${ratio} | ${f.answered} | ${ms(f.p50)} | ${ms(f.p99)} | ${errors} | ${loop} | ${note} |`,
    )
  }
}

/**
 * A query given up on goes on inside PostgreSQL after its server is gone; it must not load the
 * next measurement. Only the benchmark uses its database.
 */
async function cancelLeftoverQueries(engine: Engine, aims: Aims): Promise<void> {
  if (engine !== 'postgres') return
  await sql`select pg_cancel_backend(pid) from pg_stat_activity
    where datname = current_database() and usename = current_user and pid <> pg_backend_pid()`.execute(aims.db)
}

/** Measures one database: the single requests first (on a quiet server), then each route under load. */
async function measure(engine: Engine, dataset: string, target: Target) {
  const now = Date.now()
  const aims: Aims = await aimsFor(target, (db, userId) => createSession(db, userId, { ttlDays: 1, now }))
  const logDir = path.join(CACHE_DIR, 'run')
  const startServer = (attempt: string) =>
    start(
      'the server',
      ['--import', 'tsx', '--import', './bench/probe.mjs', 'src/main.ts'],
      { DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '' },
      path.join(logDir, `${engine}-${dataset}-server${attempt}.log`),
    )
  let server = await startServer('')
  const bareServer = await start(
    'the bare route',
    ['--import', 'tsx', 'bench/bare.ts'],
    {},
    path.join(logDir, `${engine}-${dataset}-bare.log`),
  )
  let api = `${server.base}${API_PREFIX}`
  const headers = { token: aims.token, 'accept-encoding': ACCEPT_ENCODING }
  const single: string[] = []
  const rows: Row[] = []
  let longest = 0
  /** After a load the answer waits for the backlog, as the next route would. */
  const loopDelay = async (waitMs = RECOVERY_LIMIT_MS) => {
    const delay = await server.eventLoopMaxMs(waitMs)
    if (delay.answered) longest = Math.max(longest, delay.ms)
    return delay
  }

  try {
    await server.eventLoopMaxMs(RECOVERY_LIMIT_MS) // forget the start-up

    const routes: Array<[string, string]> = [
      ['post/list page 1', `${api}/post/list?pageNo=1&pageSize=10&postType=1`],
      ['post/list page 2000', `${api}/post/list?pageNo=2000&pageSize=10&postType=1`],
      ['post/list followed (postType=2)', `${api}/post/list?pageNo=1&pageSize=10&postType=2`],
      ['post/list search, a match', `${api}/post/list?pageNo=1&pageSize=10&postType=1&content=${encodeURIComponent('图书馆')}`],
      ['post/list search, no match', `${api}/post/list?pageNo=1&pageSize=10&postType=1&content=${encodeURIComponent('无此内容的话')}`],
      ['search/searchList', `${api}/search/searchList?pageNo=1&pageSize=10&content=${encodeURIComponent('图书馆')}`],
      [`post/queryById (${aims.bigTopicId})`, `${api}/post/queryById?id=${aims.bigTopicId}`],
    ]

    progress(`${engine}, ${dataset}: single requests`)
    // Single requests: a plain one for the answer's own size and envelope, then one as the client asks.
    const served = new Set<string>()
    let stuck = false
    for (const [route, url] of routes) {
      const plain = await once(url, { headers: { token: aims.token } })
      const envelope = plain.status === 200 ? (JSON.parse(plain.body.toString('utf8')) as { code: number; result: unknown }) : null
      if (plain.status === 404) {
        single.push(`${route}: not served (404)`)
        continue
      }
      if (envelope?.code !== 200) throw new Error(`${route} answered ${plain.status} ${plain.body.toString('utf8').slice(0, 200)}`)
      served.add(route)
      const compressed = await once(url, { headers })
      const total = (envelope.result as { total?: number } | null)?.total
      single.push(
        `${route}: ${ms(plain.ms)} for ${kb(plain.bytes)}; as the client asks: ${ms(compressed.ms)} for ${kb(compressed.bytes)} (${compressed.encoding})` +
          (total === undefined ? '' : `; total ${total}`),
      )
    }

    rows.push({ route: 'the single requests above', figures: null, note: '', eventLoopMaxMs: await loopDelay() })

    progress(`${engine}, ${dataset}: the bare route under load`)
    const bare = await load(`${bareServer.base}/`, { connections, durationSeconds, headers })
    rows.unshift({ route: 'bare Fastify route', figures: bare, note: '', eventLoopMaxMs: null })
    for (const [route, url] of routes) {
      if (!served.has(route)) continue
      progress(`${engine}, ${dataset}: ${route} under load`)
      const figures = await load(url, { connections, durationSeconds, headers })
      const delay = await loopDelay()
      let note = ''
      try {
        const recovery = await waitUntilResponsive(server.base, RECOVERY_LIMIT_MS)
        if (recovery > 500) note = `unresponsive for ${(recovery / 1000).toFixed(1)} s after the load`
      } catch (error) {
        note = (error as Error).message
        stuck = true
      }
      rows.push({ route, figures, note, eventLoopMaxMs: delay })
      if (stuck) break
    }

    // The writes, once each, last: they change the database (a copy, or topics kept for them).
    // The purge comes first: a delete that outlasts its limit leaves the server busy.
    if (stuck) {
      // A backlog that outlasts the wait would swallow the writes' figures: they get a fresh server.
      await server.stop()
      await cancelLeftoverQueries(engine, aims)
      server = await startServer('-after-restart')
      api = `${server.base}${API_PREFIX}`
      await server.eventLoopMaxMs(RECOVERY_LIMIT_MS)
      single.push('(the server was restarted for the writes: the backlog of the load before was still running)')
    }
    if (aims.purgeUserId === null) {
      single.push('account purge: no account left to purge')
    } else {
      const purgeNow = Date.now()
      await aims.db
        .updateTable('users')
        .set({ cancelledAt: purgeNow - COOLING_OFF_MS - 1000 })
        .where('id', '=', aims.purgeUserId)
        .execute()
      const started = performance.now()
      const purged = await purgeCancelledAccounts(aims.db, purgeNow)
      single.push(
        `account purge (${purged} account, id ${aims.purgeUserId}, beside the running server): ${ms(performance.now() - started)}`,
      )
    }
    if (aims.victimTopicIds.length === 0) single.push('post/delete: no topic left to delete; rebuild with --rebuild')
    for (const id of aims.victimTopicIds) {
      const comments = await aims.db
        .selectFrom('post_comments')
        .select(aims.db.fn.countAll<number>().as('n'))
        .where('postId', '=', id)
        .executeTakeFirst()
      const what = `post/delete of a topic with ${Number(comments?.n ?? 0)} comments`
      try {
        const answer = await once(`${api}/post/delete?id=${id}`, {
          method: 'DELETE',
          headers: { token: aims.token },
          timeoutMs: DELETE_LIMIT_MS,
        })
        const envelope = JSON.parse(answer.body.toString('utf8')) as { code: number; message: string }
        single.push(envelope.code === 200 ? `${what}: ${ms(answer.ms)}` : `${what}: refused, ${envelope.code} ${envelope.message}`)
      } catch {
        single.push(`${what}: no answer within ${DELETE_LIMIT_MS / 1000} s (stopped there)`)
        break
      }
    }
    rows.push({ route: 'account purge, then post/delete', figures: null, note: '', eventLoopMaxMs: await loopDelay(5000) })
  } finally {
    await Promise.all([server.stop(), bareServer.stop()])
    await cancelLeftoverQueries(engine, aims)
    await aims.db.destroy()
  }

  printTable(`${engine}, ${dataset} database (${connections} connections, ${durationSeconds} s per route)`, rows[0]!.figures!, rows)
  console.log('\nsingle requests:')
  for (const line of single) console.log(`- ${line}`)
  const unanswered = rows.some((row) => row.eventLoopMaxMs?.answered === false)
  console.log(
    `\nlongest event-loop delay in the server during the whole run: ${ms(longest)}` +
      (unanswered ? ' (where the table says "no answer", the server was busy past the wait and its figure is unknown)' : ''),
  )
}

const engines: Array<[Engine, string | null]> = [['sqlite', null]]
const databaseUrl = process.env.DATABASE_URL?.trim()
if (databaseUrl) engines.push(['postgres', databaseUrl])
fs.mkdirSync(path.join(CACHE_DIR, 'run'), { recursive: true })

try {
  for (const [engine, url] of engines) {
    await measure(engine, 'seeded', await seededTarget(engine, url, Date.now()))
    await measure(engine, 'grown', await grownTarget(engine, url, { rebuild: flags.rebuild, scale, now: Date.now() }))
  }
} finally {
  stopChildren()
}
