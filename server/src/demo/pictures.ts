import fs from 'node:fs'
import path from 'node:path'
import { seedPicturesDir } from '../domains/files/index.js'
import { SEED_ASSETS_DIR, type SeedContext } from './context.js'

/** Copies the demo pictures that are missing or differ; the rest of the uploads folder is not touched. */
export async function seedPictures({ dataDir }: SeedContext): Promise<number> {
  if (!dataDir) return 0
  const target = seedPicturesDir(dataDir)
  await fs.promises.mkdir(target, { recursive: true })
  let copied = 0
  for (const name of await fs.promises.readdir(SEED_ASSETS_DIR)) {
    if (!name.endsWith('.png')) continue
    const source = path.join(SEED_ASSETS_DIR, name)
    const destination = path.join(target, name)
    const [from, to] = await Promise.all([fs.promises.stat(source), fs.promises.stat(destination).catch(() => undefined)])
    if (to?.size === from.size) continue
    await fs.promises.copyFile(source, destination)
    copied++
  }
  return copied
}
