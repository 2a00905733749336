/*
 * Answers the banner list and finds the campus for a position the client sends, refusing
 * coordinates that are malformed or out of range before any school is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { home } from '@hezhou/contracts'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { campusAt, listBanners } from './repository.js'

export const HOME_TEXT = {
  badPosition: '位置信息无效',
} as const

function degrees(value: number | string, limit: number): number | null {
  // Text needs one to three whole digits, so an empty string becomes NaN here, not the 0 that
  // Number('') gives; "91" passes the pattern but then fails a limit of 90.
  const n = typeof value === 'number' ? value : /^\s*-?\d{1,3}(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The home page's own pieces: the banner carousel and the school found from the phone's position. */
export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, home.queryBanners, async () => ok(await listBanners(app.db)))

  serve(app, home.campusOrientation, async (body) => {
    const latitude = degrees(body.latitude, 90)
    const longitude = degrees(body.longitude, 180)
    if (latitude === null || longitude === null) refuse(HOME_TEXT.badPosition)
    return ok(await campusAt(app.db, latitude, longitude))
  })
}
