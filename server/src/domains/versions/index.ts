import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../http/envelope.js'
import { latestVersion } from './repository.js'

const VersionQuery = Type.Object({
  versionNum: Type.String({ maxLength: 32 }),
  clientType: Type.Union([Type.Literal('Android'), Type.Literal('IOS')]),
  businessType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
})

/** The version check: the latest published release for the phone's system. */
export const versionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/mbVersion/list', { schema: { body: VersionQuery }, config: { auth: 'user' } }, async (request) => {
    const latest = await latestVersion(app.db, request.body.clientType)
    if (!latest) return ok(null)
    return ok({
      versionNum: latest.versionNum,
      updateType: latest.updateType,
      appUrl: latest.appUrl,
      remark: latest.remark,
      clientType: latest.clientType,
    })
  })
}
