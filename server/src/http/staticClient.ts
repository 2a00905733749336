import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export const NOT_BUILT_TEXT = '禾舟校园客户端尚未构建：请先在项目根目录运行 npm run build，然后重新启动服务器。\n'

/**
 * Serves the built client at "/". Hashed files under /assets/ never change and are cached for good;
 * everything else (index.html above all) is revalidated on each use so a new release shows at once.
 * A file's compressed copies from the build go out as they are, whichever the browser takes.
 */
export async function staticClientRoutes(app: FastifyInstance, { staticDir }: { staticDir: string }): Promise<void> {
  // Files of the client are open to everyone; this context's routes say so before the
  // authentication hook sees them.
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, auth: route.config?.auth ?? 'none' }
  })

  const root = path.resolve(staticDir)
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_TEXT),
    )
    return
  }

  const assets = path.join(root, 'assets') + path.sep
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // The build writes a .br and a .gz beside each text file (app/scripts/precompress.mjs).
    preCompressed: true,
    setHeaders(reply, file) {
      reply.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
