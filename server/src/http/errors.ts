import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { AnswerMismatch } from './contract.js'
import { fail, Refusal } from './envelope.js'

/** User-facing texts of the HTTP failures the server itself produces. */
export const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  401: '登录已失效，请重新登录',
  403: '访问被禁止',
  404: '目标不存在',
  405: '请求方法不支持',
  406: '请求参数错误',
  408: '请求超时',
  413: '请求内容过大',
  415: '请求格式不支持',
  429: '请求过于频繁，请稍后再试',
  444: '用户身份未认证',
  500: '服务器错误',
  503: '服务暂不可用',
}

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? (status < 500 ? STATUS_TEXT[400] : STATUS_TEXT[500])
}

/** An error the request itself caused (a broken upload, say), answered with 400. */
export function badRequest(message: string, cause?: unknown): Error & { statusCode: number } {
  return Object.assign(new Error(message, { cause }), { statusCode: 400 })
}

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined
}

/**
 * Installs the one error handler and the not-found handler. Schema failures and malformed bodies
 * (bad JSON, wrong content type, too large) keep their 4xx status; anything unexpected becomes a
 * plain 500 whose details stay in the log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      // Answered with 200 like a success, so the plain serializer: the route's response schema
      // describes the success envelope only.
      return reply.code(200).type('application/json; charset=utf-8').serializer(JSON.stringify).send(fail(error.code, error.message))
    }
    if (error instanceof AnswerMismatch) {
      // Only raised when answers are checked strictly (tests): the mismatch itself is the message.
      return reply.code(500).send(fail(500, error.message))
    }
    if (error.validation) {
      request.log.info(
        { validation: error.validation.map((v) => ({ path: v.instancePath, keyword: v.keyword })) },
        'request failed validation',
      )
      return reply.code(400).send(fail(400, STATUS_TEXT[400]))
    }
    const status = clientStatus(error)
    if (status !== undefined) {
      request.log.info({ code: error.code, status }, 'request refused')
      return reply.code(status).send(fail(status, statusText(status)))
    }
    if (error.statusCode === 503) {
      return reply.code(503).send(fail(503, STATUS_TEXT[503]))
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).send(fail(500, STATUS_TEXT[500]))
  })

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send(fail(404, STATUS_TEXT[404]))
  })
}
