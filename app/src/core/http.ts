import { request as defaultRequest, type HttpRequest, type HttpResponse, type RequestFacility } from '@/platform/request'
import { redirectTo as shellRedirectTo } from '@/platform/shell'
import { API_BASE_URL, API_TIMEOUT } from './config'
import { pageUrl } from '@/pages'
import { credential as defaultCredential, type CredentialStore } from './credential'
import { plainToast } from './toast'
import type { Envelope } from '@hezhou/contracts'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestDescription {
  url: string
  // Some operations spell the method in lower case; it goes out in upper case either way.
  method: HttpMethod | Lowercase<HttpMethod>
  data?: unknown
  params?: Record<string, unknown>
  ignore_token?: boolean
  headers?: Record<string, string>
}

export type { Envelope } from '@hezhou/contracts'

// What a rejection carries when the server did answer: its status, headers and the body
// (parsed when it is JSON, the raw text otherwise).
export interface HttpAnswer {
  status: number
  headers: Record<string, string>
  data: unknown
}

// What the answer holds is the operation's contract; the client itself only unwraps the envelope.
export type HttpClient = <T = unknown>(req: RequestDescription) => Promise<Envelope<T>>

export interface HttpClientDeps {
  request: RequestFacility
  credential: Pick<CredentialStore, 'hasValue' | 'token' | 'removeValue'>
  redirectTo: (url: string) => unknown
  toast: { success(message: string): void; error(message: string): void }
  baseUrl: string
  timeout: number
}

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '错误的请求！',
  401: '访问未授权！',
  403: '访问被禁止！',
  404: '目标不存在！',
  408: '访问超时！',
  409: '访问冲突！',
  444: '用户身份未认证！',
  500: '服务器错误！',
  503: '服务不可用！',
}
export const FALLBACK_TEXT = '请求失败！'
export const NO_ANSWER_TEXT = '网络不可用！'

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

// Encoded as a web form does: percent-encoding with "+" for a space.
export function buildQuery(params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue
    query.append(name, queryValue(value))
  }
  return query.toString()
}

export function buildUrl(base: string, url: string, params?: Record<string, unknown>): string {
  const joined = base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
  const query = buildQuery(params)
  if (query === '') return joined
  return joined + (url.includes('?') ? '&' : '?') + query
}

type Parsed = { ok: true; value: unknown } | { ok: false }

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function ignoreRejection(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {})
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  function fail(res: HttpResponse): HttpAnswer {
    const parsed = parseJson(res.body)
    const answer: HttpAnswer = { status: res.status, headers: res.headers, data: parsed.ok ? parsed.value : res.body }
    if (res.status === 401) {
      deps.credential.removeValue()
      ignoreRejection(deps.redirectTo(pageUrl('/pages/user/login')))
    } else if (res.status === 444) {
      ignoreRejection(deps.redirectTo(pageUrl('/pages/mine/identify')))
    }
    deps.toast.error(STATUS_TEXTS[res.status] ?? FALLBACK_TEXT)
    return answer
  }

  function succeed(res: HttpResponse): { resolved: unknown } | { rejected: HttpAnswer } {
    if (res.body.trim() === '') {
      return { resolved: { status: res.status, headers: res.headers, data: res.body } satisfies HttpAnswer }
    }
    const parsed = parseJson(res.body)
    if (!parsed.ok) {
      // A 2xx answer the client cannot read is no success a page could use.
      deps.toast.error(FALLBACK_TEXT)
      return { rejected: { status: res.status, headers: res.headers, data: res.body } }
    }
    const body = parsed.value
    if (body === null) return { resolved: { status: res.status, headers: res.headers, data: body } satisfies HttpAnswer }
    const envelope = (typeof body === 'object' ? body : {}) as Partial<Envelope>
    if (envelope.success === false) {
      if (nonEmptyText(envelope.message)) deps.toast.error(envelope.message)
      return { rejected: { status: res.status, headers: res.headers, data: body } }
    }
    if (nonEmptyText(envelope.message)) deps.toast.success(envelope.message)
    return { resolved: body }
  }

  return async <T = unknown>(req: RequestDescription): Promise<Envelope<T>> => {
    const headers: Record<string, string> = {}
    // Read when the request starts: a 401 of an earlier request may have removed it meanwhile.
    if (!req.ignore_token && deps.credential.hasValue) {
      headers.token = deps.credential.token as string
    }
    const wire: HttpRequest = {
      url: buildUrl(deps.baseUrl, req.url, req.params),
      method: req.method.toUpperCase() as HttpMethod,
      headers,
      timeout: deps.timeout,
    }
    if (req.data !== undefined) {
      headers['Content-Type'] = 'application/json;charset=UTF-8'
      wire.body = JSON.stringify(req.data)
    }
    Object.assign(headers, req.headers)

    let res: HttpResponse
    try {
      res = await deps.request(wire)
    } catch {
      // The facility rejects only when nothing came back (no connection, time-out).
      deps.toast.error(NO_ANSWER_TEXT)
      return Promise.reject()
    }
    if (res.status < 200 || res.status > 299) throw fail(res)
    const outcome = succeed(res)
    if ('rejected' in outcome) throw outcome.rejected
    // An empty body resolves with the raw answer instead of an envelope.
    return outcome.resolved as Envelope<T>
  }
}

export const http: HttpClient = createHttpClient({
  request: (req) => defaultRequest(req),
  credential: defaultCredential,
  redirectTo: (url) => shellRedirectTo(url),
  toast: plainToast,
  baseUrl: API_BASE_URL,
  timeout: API_TIMEOUT,
})
