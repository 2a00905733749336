// Writes a .br and a .gz beside every text file of the built client, at the strongest settings,
// once per build: the server sends them as they are and never compresses a file per request.
// Files under MIN_BYTES gain nothing worth a second request path and are left alone.
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map|xml|ico)$/
const MIN_BYTES = 1024

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(file)
    else yield file
  }
}

let count = 0
for (const file of files(dist)) {
  if (!TEXT.test(file) || statSync(file).size < MIN_BYTES) continue
  const data = readFileSync(file)
  const br = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  })
  const gz = gzipSync(data, { level: 9 })
  // A compressed copy larger than the file would only cost the phone time.
  if (br.length < data.length) writeFileSync(`${file}.br`, br)
  if (gz.length < data.length) writeFileSync(`${file}.gz`, gz)
  count++
}
console.log(`precompressed ${count} files in ${path.relative(process.cwd(), dist) || '.'}`)
