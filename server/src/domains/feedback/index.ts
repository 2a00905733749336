import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { mine } from '@hezhou/contracts'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { isPictureAddress } from '../files/addresses.js'
import { addFeedback } from './repository.js'

export const FEEDBACK_TEXT = {
  contentRequired: '请输入内容！',
  contentTooLong: '内容不能超过1000个字',
  badPhoto: '图片地址无效',
  tooManyPhotos: '最多上传9张图片',
  thanks: '感谢您的反馈',
} as const

export const CONTENT_MAX = 1000
const PHOTO_MAX = 9

/** The feedback page: a text and the pictures uploaded with it, kept for the operator. */
export const feedbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The schema only stops absurd bodies; the limit with its own message is CONTENT_MAX.
  serve(app, mine.addUserFeedBack, async (body, request) => {
    const content = body.content.trim()
    if (content === '') refuse(FEEDBACK_TEXT.contentRequired)
    if ([...content].length > CONTENT_MAX) refuse(FEEDBACK_TEXT.contentTooLong)
    const photos = (body.photo ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
    if (photos.length > PHOTO_MAX) refuse(FEEDBACK_TEXT.tooManyPhotos)
    if (!photos.every(isPictureAddress)) refuse(FEEDBACK_TEXT.badPhoto)
    await addFeedback(app.db, currentUser(request).id, content, photos.join(','), app.clock())
    return ok(null, FEEDBACK_TEXT.thanks)
  })
}
