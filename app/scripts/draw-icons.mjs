// Draws the application's pictures from their SVG sources in assets-src/:
//   vk.svg                  -> public/static/vk.png (240 x 240, the logo) and the installed
//                              application's icons, public/static/app/icon-*512.png
//   home|campus|notify|mine -> public/static/tabbar/<name>.png and <name>-active.png (81 x 81)
// The tab icons are drawn in `currentColor`; each is rendered once per tab bar colour.
//   static/**/<name>.svg    -> public/static/**/<name>.png, at the size of the SVG's width and
//                              height attributes times 2 (pictures the pages name as .png)
// Run with `npm run icons -w app`.
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const app = fileURLToPath(new URL('..', import.meta.url))
const sources = path.join(app, 'assets-src')
const target = path.join(app, 'public', 'static')

const TAB_COLOR = '#BFBFBF'
const TAB_SELECTED_COLOR = '#38C1BA'
// 21px wide in the tab bar, drawn for screens of up to about 4 device pixels per px.
const TAB_ICON_SIZE = 81
const LOGO_SIZE = 240

function render(svg, size) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render()
  if (png.width !== size || png.height !== size) throw new Error(`expected ${size}x${size}, drew ${png.width}x${png.height}`)
  return png.asPng()
}

function write(file, bytes) {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path.relative(app, file)}  ${bytes.length} bytes`)
}

const logo = readFileSync(path.join(sources, 'vk.svg'), 'utf8')
write(path.join(target, 'vk.png'), render(logo, LOGO_SIZE))

// The installed application's icons (manifest.webmanifest) beside the logo itself: a large one for
// splash screens and a maskable one whose background fills the square, since the launcher cuts its
// own shape (the drawing stays inside the round safe zone). No 192 px icon: the browser would fetch
// it during the first screen, where the 240 px logo is already loaded for the splash.
const roundedCorners = /(<rect width="240" height="240") rx="\d+"/
if (!roundedCorners.test(logo)) throw new Error('vk.svg: the background square is not where the maskable icon expects it')
write(path.join(target, 'app', 'icon-512.png'), render(logo, 512))
write(path.join(target, 'app', 'icon-maskable-512.png'), render(logo.replace(roundedCorners, '$1'), 512))

for (const name of ['home', 'campus', 'notify', 'mine']) {
  const svg = readFileSync(path.join(sources, `${name}.svg`), 'utf8')
  if (!svg.includes('currentColor')) throw new Error(`${name}.svg must draw in currentColor`)
  write(path.join(target, 'tabbar', `${name}.png`), render(svg.replaceAll('currentColor', TAB_COLOR), TAB_ICON_SIZE))
  write(path.join(target, 'tabbar', `${name}-active.png`), render(svg.replaceAll('currentColor', TAB_SELECTED_COLOR), TAB_ICON_SIZE))
}

// Pictures that the pages name by a .png path: drawn at twice their nominal size for sharp screens.
const PICTURE_SCALE = 2
function* svgFiles(dir) {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* svgFiles(full)
    else if (entry.name.endsWith('.svg')) yield full
  }
}

for (const file of svgFiles(path.join(sources, 'static'))) {
  const svg = readFileSync(file, 'utf8')
  const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1])
  if (!width) throw new Error(`${path.relative(app, file)} needs a width attribute`)
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * PICTURE_SCALE) }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng()
  const relative = path.relative(path.join(sources, 'static'), file).replace(/\.svg$/, '.png')
  write(path.join(target, relative), png)
}

// The home page's icons as one picture, so the page asks once instead of nine times and its first
// banner does not queue behind them. Each icon is a <view> the page names by fragment
// ("/static/icons/home.svg#moneybag"); icons are stacked in a column and their ids prefixed, since
// they now share one document.
const HOME_SPRITE = [
  'calendar-checked',
  'transcript-report',
  'book-opened',
  'envelope-opened',
  'tableware',
  'moneybag',
  'gifting',
  'talents',
  'speaker',
]
function sprite(names) {
  let top = 0
  let width = 0
  const parts = []
  for (const name of names) {
    const svg = readFileSync(path.join(sources, 'static', 'icons', `${name}.svg`), 'utf8')
    const box = /<svg[^>]*\sviewBox="([^"]+)"/.exec(svg)?.[1]
    if (!box) throw new Error(`static/icons/${name}.svg needs a viewBox`)
    const [, , w, h] = box.split(/\s+/).map(Number)
    const body = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`)
    parts.push(`<view id="${name}" viewBox="0 ${top} ${w} ${h}"/>`)
    parts.push(`<svg y="${top}" width="${w}" height="${h}" viewBox="${box}">${body.trim()}</svg>`)
    top += h
    width = Math.max(width, w)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${top}">\n${parts.join('\n')}\n</svg>\n`
}
write(path.join(target, 'icons', 'home.svg'), Buffer.from(sprite(HOME_SPRITE)))
