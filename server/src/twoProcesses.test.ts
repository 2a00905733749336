import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db/database.js'
import { transformPassword } from './domains/accounts/passwords.js'
import { DEFAULTS } from './settings.js'
import { freePort } from './ports.js'

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const url = process.env.TEST_DATABASE_URL

interface Server {
  child: ChildProcess
  base: string
  output: string[]
}

/** Every process started, so that none outlives the tests, even one whose start failed. */
const children: ChildProcess[] = []

/** `tsx src/main.ts` as an operator starts it, on its own port; resolves once it listens. */
function startServer(port: number, env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  const server: Server = { child, base: `http://127.0.0.1:${port}/vkcs/app/`, output: [] }
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      server.output.push(chunk.toString('utf8'))
      if (server.output.join('').includes('server listening on')) resolve(server)
    }
    child.stdout!.on('data', take)
    child.stderr!.on('data', take)
    child.once('exit', (code) => reject(new Error(`server on port ${port} exited with ${code}:\n${server.output.join('')}`)))
  })
}

async function post(server: Server, operation: string, body: object, token?: string): Promise<{ status: number; answer: any }> {
  const res = await fetch(server.base + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return { status: res.status, answer: await res.json() }
}

/** Two server processes behind one address share one PostgreSQL database and nothing else. */
describe.skipIf(!url)('two server processes on one PostgreSQL database', () => {
  const schema = `two_processes_${randomBytes(6).toString('hex')}`
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-two-'))
  let admin: Db
  let servers: Server[] = []

  beforeAll(async () => {
    admin = openDatabase({ url: url! })
    await sql`create schema ${sql.id(schema)}`.execute(admin)
    const databaseUrl = new URL(url!)
    databaseUrl.searchParams.set('options', `-c search_path=${schema}`)
    const env = { DATABASE_URL: databaseUrl.href, DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'no-client') }
    // Started together, on a database without tables: one migrates and seeds, the other waits.
    servers = await Promise.all([startServer(await freePort(), env), startServer(await freePort(), env)])
  }, 90_000)

  afterAll(async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) =>
            child.exitCode !== null ? resolve() : (child.once('exit', () => resolve()), child.kill('SIGTERM')),
          ),
      ),
    )
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin)
    await admin.destroy()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('takes a sign-in on one process as valid on the other', async () => {
    const [a, b] = servers as [Server, Server]
    const signIn = await post(a, 'user/login', {
      userName: '13800000001',
      passWord: transformPassword(DEFAULTS.DEMO_PASSWORD),
      type: 0,
      jpushId: '',
    })
    expect(signIn.answer).toMatchObject({ success: true })
    const token: string = signIn.answer.result.token
    expect((await post(b, 'user/queryUserInfo', {}, token)).answer).toMatchObject({ success: true, result: { mobile: '13800000001' } })
  })

  it('counts wrong passwords against one limit across both processes', async () => {
    const [a, b] = servers as [Server, Server]
    const wrong = { userName: '13800000002', passWord: transformPassword('wrong-password-1'), type: 0, jpushId: '' }
    const statuses: number[] = []
    for (let i = 0; i < 10; i++) statuses.push((await post(i % 2 === 0 ? a : b, 'user/login', wrong)).status)
    expect(statuses).toEqual(Array(10).fill(200))
    expect([(await post(a, 'user/login', wrong)).status, (await post(b, 'user/login', wrong)).status]).toEqual([429, 429])
  })
})
