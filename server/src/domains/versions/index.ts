import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { user } from '@hezhou/contracts'
import { serve } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { latestVersion } from './repository.js'

/** The version check: the latest published release for the phone's system. */
export const versionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, user.loadApp, async (body) => {
    const latest = await latestVersion(app.db, body.clientType)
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
