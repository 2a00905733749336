import fs from 'node:fs'
import swagger from '@fastify/swagger'
import type { FastifyInstance } from 'fastify'

export const OPENAPI_URL = '/vkcs/openapi.json'

const { version } = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * The contract published as OpenAPI 3, from the very schemas the routes validate and serialize
 * with. Must be installed before the routes: it collects them as they are added. Only the routes
 * served from a contract carry a tag (their module), so only they are listed.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: '禾舟校园 campus API', version },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    },
    hideUntagged: true,
  })
}

export async function openApiRoutes(app: FastifyInstance): Promise<void> {
  let document: string | undefined
  app.get(OPENAPI_URL, { config: { auth: 'none' } }, async (_request, reply) => {
    // Routes do not change once the server is ready, so the document is built once.
    document ??= JSON.stringify(app.swagger())
    // The document's own media type: it is no envelope, as every application/json answer here is.
    return reply.type('application/vnd.oai.openapi+json; charset=utf-8').send(document)
  })
}
