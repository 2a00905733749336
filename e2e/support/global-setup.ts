import { spawn, execFileSync } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync, readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { REPO_ROOT } from './paths.js'

/** A port nobody listens on now, for a server this run starts. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolvePort(port))
    })
  })
}

async function waitForServer(url: string, logFile: string, child: { exitCode: number | null }) {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`campus server exited early:\n${readFileSync(logFile, 'utf8')}`)
    try {
      const answer = await fetch(url)
      if (answer.status < 500) return
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`campus server did not start:\n${readFileSync(logFile, 'utf8')}`)
}

// Builds the client once, then starts the campus server on a free port with an empty data folder. Its
// console goes to a file so that tests can read the SMS codes the console gateway prints.
export default async function globalSetup() {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(REPO_ROOT, 'app', 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: REPO_ROOT, stdio: 'inherit' })
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const port = await freePort()
  const log = createWriteStream(logFile)
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(REPO_ROOT, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout.pipe(log)
  child.stderr.pipe(log)
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(`${baseURL}/`, logFile, child)

  process.env.E2E_BASE_URL = baseURL
  process.env.E2E_DATA_DIR = dataDir
  process.env.E2E_SERVER_LOG = logFile

  return async () => {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    if (!process.env.E2E_KEEP_DATA) rmSync(dataDir, { recursive: true, force: true })
  }
}
