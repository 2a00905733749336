// HTTP facility: one request in, the server's answer out. Every status the server answers
// with resolves, so the caller alone decides what a 401 or a 500 means; the promise
// rejects only when there is no answer at all (no connection, time-out, CORS refusal).

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string> // names in lower case
  body: string // raw text; the caller parses it
}

export class NoAnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'NoAnswerError'
  }
}

export type RequestFacility = (req: HttpRequest) => Promise<HttpResponse>

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  field?: string // default "file"
  headers?: Record<string, string>
  timeout: number
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === wanted)
}

export function createRequest(fetchImpl?: FetchLike): { request: RequestFacility; upload: (req: UploadRequest) => Promise<HttpResponse> } {
  // Looked up at call time so that the default instance follows the page's fetch.
  const doFetch: FetchLike = fetchImpl ?? ((input, init) => fetch(input, init))

  async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    // A non-positive or infinite time-out means "wait as long as the connection lives".
    const timer =
      timeout > 0 && Number.isFinite(timeout)
        ? setTimeout(() => {
            timedOut = true
            controller.abort()
          }, timeout)
        : undefined
    try {
      // The time-out covers the body as well: a server that sends headers and then stalls
      // is as unanswered as one that sends nothing.
      const res = await doFetch(url, { ...init, signal: controller.signal })
      const body = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      return { status: res.status, headers, body }
    } catch (e) {
      throw new NoAnswerError(timedOut ? `No answer within ${timeout} ms` : 'No answer from the server', { cause: e })
    } finally {
      if (timer !== undefined) clearTimeout(timer)
    }
  }

  const request: RequestFacility = (req) => {
    const headers = { ...req.headers }
    if (req.body !== undefined && !hasHeader(headers, 'content-type')) {
      headers['content-type'] = 'application/json;charset=UTF-8'
    }
    return send(req.url, { method: req.method, headers, body: req.body }, req.timeout)
  }

  const upload = (req: UploadRequest): Promise<HttpResponse> => {
    const form = new FormData()
    const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file')
    form.append(req.field ?? 'file', req.file, fileName)
    // The browser writes the multipart Content-Type with its boundary; one set here would
    // lack the boundary and the server could not split the parts.
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(req.headers ?? {})) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value
    }
    return send(req.url, { method: 'POST', headers, body: form }, req.timeout)
  }

  return { request, upload }
}

const defaults = createRequest()
export const request: RequestFacility = defaults.request
export const upload: (req: UploadRequest) => Promise<HttpResponse> = defaults.upload
