// Prints Lighthouse's accessibility and performance scores (mobile profile) for the first pages a
// person sees: the start page, the login page and, signed in, the home page. It builds the client
// and starts the server the way the browser tests do; it is a measurement, not a test.
//
//   npm run lighthouse            (CHROME_PATH or CHROMIUM_PATH names the Chromium; else PATH)
//
// Performance moves with the machine's load, so each page is measured LIGHTHOUSE_RUNS times (3)
// and the run with the median performance score is the one printed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse, { type Flags } from 'lighthouse'
import { findChromium } from '../support/chromium.js'
import { CREDENTIAL_KEY } from '../support/fixtures.js'
import globalSetup, { freePort } from '../support/global-setup.js'
import { tokenFor } from '../support/server.js'

const CATEGORIES = ['accessibility', 'performance'] as const
const TARGET = 0.95
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)

type Measured = { page: string; scores: Record<(typeof CATEGORIES)[number], number>; failing: string[] }

async function measure(page: string, url: string, port: number, keepStorage: boolean): Promise<Measured> {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], disableStorageReset: keepStorage }
  const result = await lighthouse(url, flags)
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { categories, audits } = result.lhr
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, categories[id].score ?? 0])) as Measured['scores']
  // The audits that cost points, with the elements they name, so a low score says where to look.
  const failing = CATEGORIES.flatMap((id) =>
    categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 0.9)
      .map((audit) => {
        const items = audit.details && 'items' in audit.details ? (audit.details.items as { node?: { snippet?: string } }[]) : []
        const nodes = items.flatMap((item) => (item.node?.snippet ? [item.node.snippet.slice(0, 120)] : [])).slice(0, 3)
        return `${id}: ${audit.id} ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}${nodes.map((n) => `\n           ${n}`).join('')}`
      }),
  )
  return { page, scores, failing }
}

async function medianOf(page: string, url: string, port: number, keepStorage: boolean): Promise<Measured> {
  const runs: Measured[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(page, url, port, keepStorage))
  runs.sort((a, b) => a.scores.performance - b.scores.performance)
  return runs[Math.floor(runs.length / 2)]
}

async function main() {
  const teardown = await globalSetup()
  const profile = mkdtempSync(join(tmpdir(), 'hezhou-lighthouse-'))
  const port = await freePort()
  // A persistent profile, so that the tab Lighthouse opens shares the storage this context fills.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const base = process.env.E2E_BASE_URL
    const results = [await medianOf('start', `${base}/`, port, false), await medianOf('login', `${base}/#/pages/user/login`, port, false)]

    const credential = await tokenFor('13800000001')
    const tab = await browser.newPage()
    await tab.goto(`${base}/#/pages/user/login`)
    await tab.evaluate(([key, value]) => localStorage.setItem(key, value), [CREDENTIAL_KEY, JSON.stringify(credential)] as const)
    await tab.close()
    results.push(await medianOf('home', `${base}/#/pages/home/index`, port, true))

    for (const { page, scores, failing } of results) {
      console.log(`${page.padEnd(6)} ${CATEGORIES.map((id) => `${id} ${scores[id].toFixed(2)}`).join('  ')}`)
      for (const line of failing) console.log(`         ${line}`)
    }
    const short = results.filter(({ scores }) => CATEGORIES.some((id) => scores[id] < TARGET))
    if (short.length) {
      console.log(`below ${TARGET}: ${short.map((r) => r.page).join(', ')}`)
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
    await teardown()
  }
}

await main()
