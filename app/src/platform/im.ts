/*
 * Chat connection to the campus server's relay: one WebSocket per signed-in account.
 *
 * Wire protocol. Every frame is one JSON object (text frame) with a `type`:
 *
 *   client -> relay  { type: 'auth', user, pwd, grant_type: 'password', appKey }
 *                    the first frame after the socket opens; nothing else is sent before 'authed'
 *   relay -> client  { type: 'authed', user }
 *                    sign-in accepted; `user` is the account the connection now speaks for
 *   both ways        { type: 'text', id, from, to, chatType, data, ext }
 *                    a text message; `data` is the text with its emoji codes
 *   both ways        { type: 'image', id, from, to, chatType, url, ext }
 *                    a picture message; the picture was uploaded before, `url` is its address
 *   both ways        { type: 'receipt', id, mid, from, to }
 *                    read receipt: `mid` is the id of the message that was read, `to` its sender
 *   relay -> client  { type: 'error', errorText, id? }
 *                    before 'authed': the sign-in is refused and the relay closes the socket;
 *                    after: a frame was refused (`id` names it when the relay knows it)
 *
 * `id` is made by the sender with getUniqueId(). On frames from the relay `from` is the
 * sending connection's account, whatever that client wrote. `ext` is the sender's extension
 * record, passed through untouched. The application key travels in the address (?appKey=…)
 * so the relay can turn away a foreign application at once; the password travels only in
 * the auth frame, never in an address that proxies and logs keep.
 *
 * Handlers are registered per kind: the frame types above ('text', 'image', 'receipt',
 * 'error') receive the parsed frame; 'opened' receives { user }, 'closed' { code, reason },
 * and a socket failure after sign-in reaches 'error' as { type: 'error', errorText }.
 * Other kinds the relay may add later reach handlers registered under their type.
 *
 * Keeping the connection up is this client's job: when a signed-in connection drops, it signs
 * in again with the same account, waiting a little longer after each failed try.
 */

export interface ImSignIn {
  apiUrl: string
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
}

// Each handler names the message kind it is registered for.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ImHandler = (msg: any) => void

export interface ImClient {
  open(o: ImSignIn): Promise<void>
  close(): void
  on(kind: string, fn: ImHandler): void
  off(kind: string, fn: ImHandler): void
  getUniqueId(): string
  send(msg: Record<string, unknown>): Promise<void>
  /** the account of the signed-in connection, '' when there is none */
  readonly user: string
}

export const IM_KINDS = { TEXT: 'text', IMAGE: 'image', RECEIPT: 'receipt', ERROR: 'error' } as const

/** What a WebSocket offers that this client uses; tests hand in a fake of it. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  onerror: ((ev: Event) => void) | null
}
export type SocketConstructor = new (url: string) => SocketLike

export interface ImOptions {
  /** how long the relay may take to answer the sign-in, in ms */
  authTimeout?: number
  /** first wait before signing in again after a drop; doubled up to maxRetryDelay */
  retryDelay?: number
  maxRetryDelay?: number
}

const OPEN = 1

/** Why a connection attempt ended without a signed-in connection. */
export class ImConnectionError extends Error {
  /** true when the relay answered and refused the sign-in (trying again will not help) */
  readonly refused: boolean
  constructor(reason: string, refused: boolean) {
    super(`IM connection failed: ${reason}`)
    this.name = 'ImConnectionError'
    this.refused = refused
  }
}

export function connectUrl(apiUrl: string, appKey: string): string {
  return `${apiUrl}${apiUrl.includes('?') ? '&' : '?'}appKey=${encodeURIComponent(appKey)}`
}

let idCounter = 0
export function getUniqueId(): string {
  idCounter = (idCounter + 1) % 0x100000
  const rand = globalThis.crypto.getRandomValues(new Uint32Array(1))[0].toString(36)
  return `${Date.now().toString(36)}${idCounter.toString(36).padStart(4, '0')}${rand}`
}

export function createImClient(WebSocketImpl?: SocketConstructor, options: ImOptions = {}): ImClient {
  const authTimeout = options.authTimeout ?? 60000
  const retryDelay = options.retryDelay ?? 1000
  const maxRetryDelay = options.maxRetryDelay ?? 30000
  const handlers = new Map<string, Set<ImHandler>>()

  let socket: SocketLike | null = null
  let authed = false
  let user = ''
  let signIn: ImSignIn | null = null // kept for signing in again after a drop
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let nextDelay = retryDelay
  let generation = 0 // bumps on open/close, so events of a replaced socket are ignored
  let abortPending: (() => void) | null = null // ends an attempt that open/close replaces

  const dispatch = (kind: string, msg: unknown) => {
    for (const fn of [...(handlers.get(kind) ?? [])]) {
      try {
        fn(msg)
      } catch (e) {
        // One failing handler must not keep the others (storing, receipts) from running.
        console.error('IM handler failed', kind, e)
      }
    }
  }

  const stopRetry = () => {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  const drop = () => {
    const s = socket
    socket = null
    authed = false
    user = ''
    if (s) {
      s.onopen = s.onmessage = s.onclose = s.onerror = null
      try {
        s.close()
      } catch {
        // already closing
      }
    }
  }

  // Opens one socket and signs in; settles once, on 'authed' or on the first failure.
  const connect = (o: ImSignIn, gen: number): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const Impl: SocketConstructor = WebSocketImpl ?? (globalThis.WebSocket as unknown as SocketConstructor)
      let settled = false
      // Set once the socket exists; fail() may run before that, when the socket cannot be made.
      // eslint-disable-next-line prefer-const -- read by fail() before its one assignment
      let timer: ReturnType<typeof setTimeout> | undefined

      const fail = (reason: string, refused = false, quiet = false) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (abortPending === abort) abortPending = null
        // The reason never holds the sign-in frame, so the password stays out of the log.
        if (!quiet) console.warn('IM 连接失败', reason)
        if (gen === generation) drop()
        reject(new ImConnectionError(reason, refused))
      }
      const abort = () => fail('closed by the application', false, true)
      abortPending = abort

      let s: SocketLike
      try {
        s = new Impl(connectUrl(o.apiUrl, o.appKey))
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e))
        return
      }
      socket = s
      timer = setTimeout(() => fail('no answer to sign-in'), authTimeout)

      s.onopen = () => {
        s.send(JSON.stringify({ type: 'auth', user: o.user, pwd: o.pwd, grant_type: o.grant_type, appKey: o.appKey }))
      }
      s.onerror = () => {
        if (!settled) fail('socket error')
        else if (gen === generation) dispatch('error', { type: 'error', errorText: 'connection error' })
      }
      s.onclose = (ev) => {
        if (!settled) {
          fail(`closed (${ev.code}${ev.reason ? ' ' + ev.reason : ''})`)
          return
        }
        if (gen !== generation) return
        socket = null
        authed = false
        user = ''
        dispatch('closed', { code: ev.code, reason: ev.reason })
        scheduleRetry(gen)
      }
      s.onmessage = (ev) => {
        let frame: { type?: unknown; [k: string]: unknown }
        try {
          frame = JSON.parse(String(ev.data))
        } catch {
          return // not a frame of this protocol
        }
        if (typeof frame !== 'object' || frame === null || typeof frame.type !== 'string') return
        if (!settled) {
          if (frame.type === 'authed') {
            settled = true
            clearTimeout(timer)
            if (abortPending === abort) abortPending = null
            authed = true
            user = typeof frame.user === 'string' ? frame.user : o.user
            nextDelay = retryDelay
            resolve()
            dispatch('opened', { user })
          } else if (frame.type === 'error') {
            fail(typeof frame.errorText === 'string' ? frame.errorText : 'sign-in refused', true)
          }
          return
        }
        dispatch(frame.type, frame)
      }
    })

  const scheduleRetry = (gen: number) => {
    if (!signIn) return
    const o = signIn
    stopRetry()
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (gen !== generation) return
      connect(o, gen).catch((e: unknown) => {
        // A refused sign-in will be refused again; only a lost connection is worth retrying.
        if (gen !== generation || (e instanceof ImConnectionError && e.refused)) return
        scheduleRetry(gen)
      })
    }, nextDelay)
    nextDelay = Math.min(nextDelay * 2, maxRetryDelay)
  }

  return {
    get user() {
      return user
    },
    open(o) {
      generation++
      stopRetry()
      abortPending?.()
      drop()
      signIn = o
      nextDelay = retryDelay
      const gen = generation
      return connect(o, gen).catch((e) => {
        if (gen === generation) signIn = null
        throw e
      })
    },
    close() {
      generation++
      stopRetry()
      abortPending?.()
      signIn = null
      drop()
    },
    on(kind, fn) {
      let set = handlers.get(kind)
      if (!set) handlers.set(kind, (set = new Set()))
      set.add(fn)
    },
    off(kind, fn) {
      handlers.get(kind)?.delete(fn)
    },
    getUniqueId,
    send(msg) {
      if (!socket || !authed || socket.readyState !== OPEN) return Promise.reject(new Error('IM not connected'))
      try {
        socket.send(JSON.stringify(msg))
      } catch (e) {
        return Promise.reject(e)
      }
      return Promise.resolve()
    },
  }
}

/* Frames this application sends; each gets a fresh id. */

export function textMessage(o: { from?: string; to: string; data: string; ext?: Record<string, unknown>; chatType?: string }) {
  return {
    type: IM_KINDS.TEXT,
    id: getUniqueId(),
    from: o.from ?? '',
    to: o.to,
    chatType: o.chatType ?? 'singleChat',
    data: o.data,
    ext: o.ext ?? {},
  }
}

export function imageMessage(o: { from?: string; to: string; url: string; ext?: Record<string, unknown>; chatType?: string }) {
  return {
    type: IM_KINDS.IMAGE,
    id: getUniqueId(),
    from: o.from ?? '',
    to: o.to,
    chatType: o.chatType ?? 'singleChat',
    url: o.url,
    ext: o.ext ?? {},
  }
}

export function readReceipt(o: { mid: string; to: string; from?: string }) {
  return { type: IM_KINDS.RECEIPT, id: getUniqueId(), mid: o.mid, from: o.from ?? '', to: o.to }
}

export const im: ImClient = createImClient()
