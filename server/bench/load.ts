import http from 'node:http'
import autocannon from 'autocannon'

export interface LoadOptions {
  connections: number
  durationSeconds: number
  headers: Record<string, string>
}

export interface LoadFigures {
  requestsPerSecond: number
  /** Answers received during the run. */
  answered: number
  p50: number
  p99: number
  /** Connection errors, time-outs and answers other than 2xx. */
  errors: number
  timeouts: number
  non2xx: number
}

/** Keeps every connection busy for the duration; only ever aimed at 127.0.0.1. */
export async function load(url: string, { connections, durationSeconds, headers }: LoadOptions): Promise<LoadFigures> {
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`the benchmark only sends traffic to 127.0.0.1, not ${url}`)
  const result = await autocannon({ url, connections, duration: durationSeconds, headers, timeout: 10 })
  return {
    requestsPerSecond: result.requests.average,
    answered: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  }
}

export interface SingleAnswer {
  ms: number
  status: number
  /** Bytes on the wire (compressed when the server compressed it). */
  bytes: number
  encoding: string
  body: Buffer
}

/** One request on its own connection, timed to the last byte of the answer. */
export function once(
  url: string,
  { method = 'GET', headers = {}, timeoutMs = 120_000 }: { method?: string; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<SingleAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const request = http.request(url, { method, headers, agent: false, timeout: timeoutMs }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => {
        const body = Buffer.concat(chunks)
        resolve({
          ms: performance.now() - started,
          status: response.statusCode ?? 0,
          bytes: body.length,
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          body,
        })
      })
      response.on('error', reject)
    })
    request.on('timeout', () => request.destroy(new Error(`no answer from ${url} within ${timeoutMs / 1000} s`)))
    request.on('error', reject)
    request.end()
  })
}

/**
 * After a route that overloads the server, its queue may keep it busy long after the load stops;
 * waits until a request that touches nothing (a 404) is answered promptly again, so the next
 * figure is not the previous route's backlog. Returns how long that took.
 */
export async function waitUntilResponsive(base: string, limitMs = 120_000): Promise<number> {
  const started = performance.now()
  while (performance.now() - started < limitMs) {
    try {
      const answer = await once(`${base}/bench-ping-not-a-route`)
      if (answer.ms < 100) return performance.now() - started
    } catch {
      // A refused or reset connection: still busy.
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the server was still unresponsive ${limitMs / 1000} s after the load stopped`)
}
