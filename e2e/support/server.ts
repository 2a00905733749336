import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { REPO_ROOT } from './paths.js'

function setting(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the tests through playwright test`)
  return value
}

function codesSentTo(mobile: string): string[] {
  const pattern = new RegExp(`^SMS code for ${mobile}: (\\d{6})$`, 'gm')
  return [...readFileSync(setting('E2E_SERVER_LOG'), 'utf8').matchAll(pattern)].map((m) => m[1])
}

/**
 * Runs `action` (which makes the app ask for an SMS code) and returns the new code that the console
 * gateway printed for this mobile, waiting for it up to `timeoutMs`.
 */
export async function nextSmsCode(mobile: string, action: () => Promise<unknown>, timeoutMs = 10_000): Promise<string> {
  const before = codesSentTo(mobile).length
  await action()
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const codes = codesSentTo(mobile)
    if (codes.length > before) return codes[codes.length - 1]
    if (Date.now() > deadline) throw new Error(`no SMS code was sent to ${mobile}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Runs an operator command against the test server's database and returns what it printed. */
export function admin(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: join(REPO_ROOT, 'server'),
    env: { ...process.env, DATA_DIR: setting('E2E_DATA_DIR') },
    encoding: 'utf8',
  })
}

/** A fresh login token for a demo account, minted by the operator command line, with the account's id. */
export async function tokenFor(mobile: string): Promise<{ id: string; token: string }> {
  const token = admin('create-session', mobile).trim()
  const answer = await fetch(`${setting('E2E_BASE_URL')}/vkcs/app/user/queryUserInfo`, { method: 'POST', headers: { token } })
  const envelope = (await answer.json()) as { result?: { id?: string } }
  const id = envelope.result?.id
  if (!answer.ok || typeof id !== 'string') throw new Error(`create-session gave an unusable token for ${mobile}`)
  return { id, token }
}
