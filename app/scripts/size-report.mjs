// Size report of the built client, in gzipped bytes:
//   first screen: everything index.html loads (its module script, the modulepreloaded chunks and
//   the stylesheets it links) plus the start page's chunk, since the start page is what shows first;
//   then every page chunk under src/pages/.
// Builds first (`vite build`); with --no-build it reads an existing dist/. A report only: it never
// fails on a number.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const app = fileURLToPath(new URL('..', import.meta.url))
const dist = path.join(app, 'dist')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
const START_PAGE = 'src/pages/start.vue'
const BUDGET = { js: 80 * 1024, css: 20 * 1024 }
const HOME_BUDGET_JS = 90 * 1024

if (!process.argv.includes('--no-build') || !existsSync(manifestFile)) {
  const { build } = await import('vite')
  await build({ root: app, configFile: path.join(app, 'vite.config.ts'), logLevel: 'warn' })
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9)

/** The files a manifest chunk pulls in before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return { js: new Set(), css: new Set() }
  seen.add(key)
  const js = new Set([chunk.file])
  const css = new Set(chunk.css ?? [])
  for (const dep of chunk.imports ?? []) {
    const sub = closure(dep, seen)
    sub.js.forEach((f) => js.add(f))
    sub.css.forEach((f) => css.add(f))
  }
  return { js, css }
}

// What index.html itself loads, read from the built page so nothing the browser fetches is missed.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
const local = (url) => url && !/^[a-z]+:|^\/\//i.test(url) && /\.(m?js|css)$/.test(url)
const first = { js: new Set(), css: new Set() }
for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
  const src = attr(tag, 'src')
  if (local(src) && /type="module"/.test(tag)) first.js.add(src.replace(/^\//, ''))
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
  const href = attr(tag, 'href')
  const rel = attr(tag, 'rel')
  if (!local(href)) continue
  if (rel === 'modulepreload') first.js.add(href.replace(/^\//, ''))
  if (rel === 'stylesheet') first.css.add(href.replace(/^\//, ''))
}
const fromHtml = { js: first.js.size, css: first.css.size }
const start = closure(START_PAGE)
if (!manifest[START_PAGE]) console.warn(`(no chunk for ${START_PAGE} in the manifest: the start page is not counted)`)
start.js.forEach((f) => first.js.add(f))
start.css.forEach((f) => first.css.add(f))

const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

const line = (label, bytes, budget) =>
  `${label.padEnd(44)}${kb(bytes)}${budget ? `   budget ${kb(budget).trim()}${bytes > budget ? '  (over)' : ''}` : ''}`

console.log('\nFirst screen (index.html and the start page), gzipped')
console.log(
  `  ${fromHtml.js} script/modulepreload and ${fromHtml.css} stylesheet file(s) from index.html, start page chunk ${manifest[START_PAGE] ? 'included' : 'missing'}`,
)
for (const f of first.js) console.log(line(`  ${f}`, gz(f)))
console.log(line('  JavaScript total', firstJs, BUDGET.js))
for (const f of first.css) console.log(line(`  ${f}`, gz(f)))
console.log(line('  CSS total (render-blocking)', firstCss, BUDGET.css))

// The home tab is what a signed-in user opens on: index.html's files and the home chunk with what it
// imports; what its other content tabs need comes later and is not counted.
const HOME_PAGE = 'src/pages/home/index.vue'
if (manifest[HOME_PAGE]) {
  const home = closure(HOME_PAGE)
  const homeJs = new Set([...[...first.js].filter((f) => !start.js.has(f) || f === manifest['index.html']?.file), ...home.js])
  console.log('\nHome page (index.html and the home chunk with its imports), gzipped')
  console.log(line('  JavaScript total', sum(homeJs), HOME_BUDGET_JS))
}

console.log('\nPage chunks, gzipped (own chunk; CSS loaded with it)')
const pages = Object.entries(manifest)
  .filter(([key, chunk]) => key.startsWith('src/pages/') && key.endsWith('.vue') && chunk.file.endsWith('.js'))
  .sort(([a], [b]) => a.localeCompare(b))
for (const [key, chunk] of pages) {
  const css = (chunk.css ?? []).reduce((total, f) => total + gz(f), 0)
  console.log(`${`  ${key.replace(/^src\//, '')}`.padEnd(44)}${kb(gz(chunk.file))} js${css ? `  ${kb(css).trim()} css` : ''}`)
}
if (pages.length === 0) console.log('  (none)')
console.log('')
