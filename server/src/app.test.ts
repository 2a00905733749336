/*
 * Drives the whole HTTP server from the outside and checks what it answers, sends in headers and
 * logs. Most tests start a fresh server with testServer, pass requests to it through inject
 * without opening a socket, and compare status, headers and the JSON envelope of success, code,
 * message and result. The server under test sits in one shared variable, so a test must assign it
 * before sending anything, and a hook closes it afterwards. Settings, seed data, a log stream and
 * extra routes are handed over when the server starts. The shutdown test alone listens on a real
 * port, because it needs a connection that is still open while the server stops.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { COMPRESS_THRESHOLD } from './app.js'
import { NOT_BUILT_TEXT } from './http/staticClient.js'
import { ACCOUNTS_ONLY, testServer, type TestServer } from './testkit.js'

/**
 * Holds the server of the running test. Clearing it after closing keeps a later test that fails
 * before its own testServer call from closing the same server twice, and the optional call covers
 * a test that never got as far as starting one.
 */
let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/**
 * Collects what the logger writes, one array entry per chunk. entries() parses each chunk as a
 * JSON object of its own, so it relies on the logger writing one complete record at a time. It
 * parses when called, so call it after the requests whose records are wanted.
 */
function logCapture() {
  const lines: string[] = []
  // The comma expression stores the chunk and then calls done; without that call the stream would
  // hold back every later chunk.
  const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
  return { lines, stream, entries: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>) }
}

describe('routes', () => {
  it('registers each route with the intended authentication level', async () => {
    t = await testServer()
    // Each route becomes one text, and sorting makes the order of registration irrelevant. The
    // sort goes by character code, so capitals come before small letters:
    // user/VerificationCodeLogin stands ahead of user/add.
    const table = t.app.routeTable.map((r) => `${r.method} ${r.url} ${r.auth}`).sort()
    // The comparison is exact in both directions. A route that is added, removed or given another
    // authentication level fails here until this list is changed on purpose, and a new entry must
    // go in at its sorted position.
    expect(table).toEqual([
      'DELETE /vkcs/app/post/delete user',
      'GET / none',
      'GET /agreements/agreements.css none',
      'GET /agreements/privacy.html none',
      'GET /agreements/user.html none',
      'GET /uploads/:name none',
      'GET /uploads/seed/:name none',
      // Job listings are one of the identity-gated services.
      'GET /vkcs/app/hr/list user',
      'GET /vkcs/app/hr/queryById verified',
      'GET /vkcs/app/junk/list user',
      'GET /vkcs/app/myAddress/MyCollection user',
      'GET /vkcs/app/myAddress/myRelease user',
      'GET /vkcs/app/post/list user',
      'GET /vkcs/app/post/personalDetailList user',
      'GET /vkcs/app/post/queryById user',
      'GET /vkcs/app/proclamation/noticeDetail user',
      'GET /vkcs/app/proclamation/noticeRotation user',
      'GET /vkcs/app/proclamation/querySysOrgCode user',
      'GET /vkcs/app/userinfoauth/queryById user',
      'GET /vkcs/openapi.json none',
      'POST /csp-report none',
      'POST /vkcs/app/banner/list user',
      'POST /vkcs/app/junk/queryClassificationList user',
      'POST /vkcs/app/mbVersion/list user',
      'POST /vkcs/app/myAddress/queryAttentionAndFans user',
      'POST /vkcs/app/oss/upload user',
      'POST /vkcs/app/post/save user',
      'POST /vkcs/app/post/savePostComment user',
      'POST /vkcs/app/postinforecord/save user',
      'POST /vkcs/app/search/campusOrientation user',
      'POST /vkcs/app/sysSendMessage/messageList user',
      'POST /vkcs/app/sysSendMessage/messageStatistics user',
      'POST /vkcs/app/user/VerificationCodeLogin none',
      'POST /vkcs/app/user/add none',
      'POST /vkcs/app/user/login none',
      'POST /vkcs/app/user/queryUserInfo user',
      'POST /vkcs/app/user/shortMessageVerification none',
      'POST /vkcs/app/user/signOut none',
      'POST /vkcs/app/user/userLogOut user',
      'POST /vkcs/app/user/userPasswordUpdate none',
      'POST /vkcs/app/user/verificationCode user',
      'POST /vkcs/app/userFollowRecord/add user',
      'POST /vkcs/app/userfeedback/add user',
      'POST /vkcs/app/userinfoauth/add user',
      'POST /vkcs/app/userinfoauth/queryClassList user',
      'POST /vkcs/app/userinfoauth/querySchoolList user',
      'PUT /vkcs/app/user/userInfoEdit user',
      'PUT /vkcs/app/user/userMobileEdit user',
    ])
  })

  const big = 'x'.repeat(100_000)
  const JSON_TYPE = 'application/json'
  /** Every field the forms send: accounts, identity, feedback, forum, lists, position. */
  const ACCOUNT_FIELDS = [
    'userName',
    'passWord',
    'type',
    'jpushId',
    'mobile',
    'verificationCode',
    'confirmPassword',
    'xz',
    'newPassWord',
    'id',
    'headPortrait',
    'userNick',
    'userID',
    'orgCode',
    'classId',
    'idNumber',
    'phone',
    'studentNumber',
    'sysOrgCode',
    'userIdentity',
    'content',
    'photo',
    'picture',
    'postId',
    'toId',
    'parentId',
    'businessType',
    'operation',
    'postType',
    'pageNo',
    'pageSize',
    'userId',
    'latitude',
    'longitude',
    'title',
    'categoryId',
    'recruitPostName',
    'keyword',
  ]
  /** Query strings a list or detail route may be sent, hostile or out of range. */
  const HOSTILE_QUERIES = [
    `?token=${big}&mobile[]=1&__proto__[x]=1`,
    '?id=1e300&userId=-1&pageNo=99999999999999999999&pageSize=-5&postType=%00&content=%25_%5C&categoryId=abc&keyword=%27%20OR%201%3D1--',
    `?id=&userId=&pageNo=&pageSize=&postType=&content=&title=${'x'.repeat(5000)}&recruitPostName=${big}`,
    '?id=1&id=2&postType=1&postType=2&pageNo=1&pageNo=2&content=a&content=b',
    '?id=%F0%9F%98%80&userId=1.5&pageNo=1e3&pageSize=0x10&categoryId=-3&title=%00%ud800',
  ]
  // Each entry is a name for the failure message, the raw body and its content type, where
  // undefined means the header is left out. The prototype key is written as raw text because an
  // object literal would take __proto__ as its prototype and JSON.stringify would then drop it.
  // The wrong types rotate by index: userName gets {n: 0}, passWord [1], type true, jpushId 1e308,
  // and mobile starts over with {n: 4}.
  const MALFORMED: Array<[string, string, string | undefined]> = [
    ['a JSON array', '[]', JSON_TYPE],
    ['a JSON array of objects', '[{"mobile":"13800000001"}]', JSON_TYPE],
    ['a JSON string', '"13800000001"', JSON_TYPE],
    ['a JSON number', '42', JSON_TYPE],
    ['JSON null', 'null', JSON_TYPE],
    ['JSON true', 'true', JSON_TYPE],
    ['invalid JSON', '{"mobile":', JSON_TYPE],
    ['JSON with a prototype key', '{"__proto__":{"isAdmin":true},"mobile":"13800000001"}', JSON_TYPE],
    ['an empty object', '{}', JSON_TYPE],
    ['wrong types', JSON.stringify({ mobile: { n: 1 }, versionNum: [1], clientType: 5, businessType: 'many' }), JSON_TYPE],
    ['numbers for texts', JSON.stringify({ mobile: 13800000009, versionNum: 17, clientType: 'IOS', businessType: 0 }), JSON_TYPE],
    ['100k-character strings', JSON.stringify({ mobile: big, versionNum: big, clientType: big, businessType: big, file: big }), JSON_TYPE],
    [
      'account fields of the wrong types',
      JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f, i) => [f, [{ n: i }, [i], true, 1e308][i % 4]]))),
      JSON_TYPE,
    ],
    ['account fields as numbers', JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, 13800000001]))), JSON_TYPE],
    ['account fields as null', JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, null]))), JSON_TYPE],
    ['account fields as empty texts', JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, '']))), JSON_TYPE],
    [
      'account fields with hostile texts',
      JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, "1' OR '1'='1\u0000\ud800<script>"]))),
      JSON_TYPE,
    ],
    ['account fields of 100k characters', JSON.stringify(Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, big]))), JSON_TYPE],
    [
      'ids out of range',
      JSON.stringify({
        id: -1,
        userID: 1e300,
        classId: '99999999999999999999',
        userIdentity: -5,
        mobile: '13800000001',
        verificationCode: '000000',
        sysOrgCode: 'A02',
        userName: '某某',
        phone: '13800000001',
        studentNumber: '1',
      }),
      JSON_TYPE,
    ],
    [
      'forum ids and numbers out of range',
      JSON.stringify({
        content: '好',
        postId: 1e300,
        toId: -1,
        parentId: '99999999999999999999',
        type: 7,
        businessType: -1,
        operation: 3,
        id: '0',
        pageNo: 1e300,
        pageSize: -1,
      }),
      JSON_TYPE,
    ],
    ['a position off the earth', JSON.stringify({ latitude: 1e308, longitude: -1e308 }), JSON_TYPE],
    ['a position as texts', JSON.stringify({ latitude: 'north', longitude: '120.1.2' }), JSON_TYPE],
    ['deeply nested JSON', '['.repeat(10_000) + ']'.repeat(10_000), JSON_TYPE],
    ['a body over the size limit', JSON.stringify({ mobile: 'x'.repeat(1_100_000) }), JSON_TYPE],
    ['plain text', 'mobile=13800000001', 'text/plain'],
    ['a web form', 'mobile=13800000001', 'application/x-www-form-urlencoded'],
    ['XML', '<mobile>13800000001</mobile>', 'application/xml'],
    ['a broken multipart body', '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc', 'multipart/form-data; boundary=b'],
    ['multipart without a boundary', 'abc', 'multipart/form-data'],
    ['a body without a content type', '{"mobile":"13800000001"}', undefined],
  ]

  // Crosses every route with 30 malformed bodies under three sets of headers, then adds five
  // hostile query strings, which makes 95 requests per route. New routes are covered without a
  // change here because the list comes from the server's own route table.
  it('never answers 500 to a malformed request, on any route, signed in or not', async () => {
    t = await testServer({ seed: true })
    const token = await t.tokenFor('13800000001')
    // A path parameter needs a concrete value before it can be requested, so /uploads/:name
    // becomes /uploads/x.png.
    const routes = t.app.routeTable.map((r) => ({ method: r.method as 'GET' | 'POST' | 'PUT', url: r.url.replace(':name', 'x.png') }))
    // A path that no route serves, so that the handling of unknown addresses is put through the
    // same bodies.
    routes.push({ method: 'POST', url: '/vkcs/app/no/suchOperation' })
    const failures: string[] = []
    for (const route of routes) {
      for (const [name, payload, type] of MALFORMED) {
        // Not signed in, signed in, and a token of 100,000 characters. The signed-in round matters
        // because bodies sent without a token to a protected route may be turned away before
        // anything looks at their fields.
        for (const headers of [{}, { token }, { token: big }]) {
          const res = await t.app.inject({ ...route, payload, headers: { ...headers, ...(type ? { 'content-type': type } : {}) } })
          const isJson = String(res.headers['content-type'] ?? '').startsWith('application/json')
          // Two things count as failure: a status of 500 or more, and a JSON answer without a
          // boolean success, which means the envelope was bypassed. Answers of other types, such
          // as pages or empty ones, are judged by status alone.
          if (res.statusCode >= 500 || (isJson && typeof res.json().success !== 'boolean')) {
            failures.push(`${route.method} ${route.url} with ${name}: ${res.statusCode} ${res.body.slice(0, 120)}`)
          }
        }
      }
      // Queries are sent without a body and only with the valid token, so that they get past
      // authentication and reach the code that reads them.
      for (const hostile of HOSTILE_QUERIES) {
        const query = await t.app.inject({ ...route, url: `${route.url}${hostile}`, headers: { token } })
        if (query.statusCode >= 500)
          failures.push(`${route.method} ${route.url} with the query ${hostile.slice(0, 60)}: ${query.statusCode}`)
      }
    }
    // Failures are gathered and compared at the end, so one run names every broken combination
    // instead of stopping at the first.
    expect(failures).toEqual([])
  })

  // The code inside the envelope must repeat the HTTP status. The first case is well-formed JSON
  // and is still refused, since a body has to be an object; the last one exceeds the size limit
  // with 1,100,000 characters and gets 413 instead of 400.
  it.each([
    ['a JSON array', '[]', 400],
    ['invalid JSON', '{"mobile":', 400],
    ['a body over the size limit', JSON.stringify({ mobile: 'x'.repeat(1_100_000) }), 413],
  ])('answers %s with its 4xx status and the envelope', async (_case, payload, status) => {
    t = await testServer()
    // This route needs no token, so the refusal can only concern the body.
    const res = await t.app.inject({
      method: 'POST',
      url: '/vkcs/app/user/shortMessageVerification',
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, code: status, result: null })
  })

  // An empty text is not valid JSON, so parsing it would fail. The 200 shows that the missing body
  // is accepted before a parser can reject it.
  it('takes a request that declares JSON but sends no body as having no body', async () => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    const token = await t.tokenFor('13800000001')
    const res = await t.app.inject({
      method: 'POST',
      url: '/vkcs/app/user/queryUserInfo',
      headers: { token, 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
  })
})

describe('serving the client', () => {
  // Builds a minimal client in a new temporary folder: a start page, a script with a hash in its
  // name and a manifest. The caller owns the folder and removes it when done.
  function clientDir() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-client-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>禾舟校园</title><script type="module" src="/assets/index-3f9a1c.js"></script>',
    )
    // The 400 page paths make about 5.5 kB of repetitive text, which gives the compression tests
    // something worth shrinking.
    fs.writeFileSync(
      path.join(dir, 'assets', 'index-3f9a1c.js'),
      `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `/pages/p${i}`))}\n`,
    )
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"禾舟校园"}')
    return dir
  }

  // Files whose name stays the same across builds must be revalidated on each use, or browsers
  // would keep an old client. A file with a hash in its name gets a new name when its content
  // changes, so it may be kept for 31,536,000 seconds, which is 365 days.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('serves %s with Cache-Control %s', async (url, cacheControl, type) => {
    const dir = clientDir()
    t = await testServer({ settings: { staticDir: dir } })
    // The host is set explicitly because the policy repeats it, port included, in the ws: and wss:
    // sources of connect-src.
    const res = await t.app.inject({ method: 'GET', url, headers: { host: 'campus.example:8080' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const csp = String(res.headers['content-security-policy'])
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "connect-src 'self' ws://campus.example:8080 wss://campus.example:8080",
      "frame-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "form-action 'self'",
      'report-uri /csp-report',
    ]) {
      // Splitting at the semicolon and comparing whole entries means a directive with one source
      // too many fails, and so does a space after the separator. Directives beyond this list would
      // go unnoticed.
      expect(csp.split(';')).toContain(directive)
    }
    fs.rmSync(dir, { recursive: true })
  })

  it('compresses what the browser accepts compressed', async () => {
    const dir = clientDir()
    t = await testServer({ settings: { staticDir: dir } })
    // The folder holds only the plain script here, so the gzip encoding has to be produced by the
    // server itself.
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    fs.rmSync(dir, { recursive: true })
  })

  // When both encodings are accepted the brotli copy wins. With identity the plain file goes out
  // and no Content-Encoding header may be present, which is what undefined stands for.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the copy compressed at build time that the browser takes from %j', async (accepted, encoding) => {
    const dir = clientDir()
    const file = path.join(dir, 'assets', 'index-3f9a1c.js')
    // The copies lie beside the original under the same name plus .br or .gz, and are in place
    // before the server starts.
    fs.writeFileSync(`${file}.br`, brotliCompressSync(fs.readFileSync(file)))
    fs.writeFileSync(`${file}.gz`, gzipSync(fs.readFileSync(file)))
    t = await testServer({ settings: { staticDir: dir } })
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': accepted } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The type must be that of the script, not one derived from the .br or .gz ending, or the
    // browser would refuse to run it as a module.
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // rawPayload is the body before any decoding, so equal bytes show that the stored copy was
    // sent unchanged and not compressed a second time.
    expect(res.rawPayload.equals(fs.readFileSync(encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file))).toBe(true)
    fs.rmSync(dir, { recursive: true })
  })

  // The two sizes lie 100 bytes on either side of the threshold, and each x is one byte. The
  // request lists br first, yet an answer built on demand gets gzip, unlike the stored files
  // above, for which brotli is chosen.
  it.each([
    ['a large answer', COMPRESS_THRESHOLD + 100, 'gzip'],
    ['a small answer', COMPRESS_THRESHOLD - 100, undefined],
  ])('compresses %s with gzip at most, even where brotli is welcome', async (_case, bytes, encoding) => {
    t = await testServer({
      extend: (app) =>
        app.get('/sized', { config: { auth: 'none' } }, async (_request, reply) => reply.type('text/plain').send('x'.repeat(bytes))),
    })
    const res = await t.app.inject({ method: 'GET', url: '/sized', headers: { 'accept-encoding': 'br, gzip, deflate' } })
    expect(res.headers['content-encoding']).toBe(encoding)
  })

  it('answers a missing file with the 404 envelope', async () => {
    const dir = clientDir()
    t = await testServer({ settings: { staticDir: dir } })
    const res = await t.app.inject({ method: 'GET', url: '/static/icons/none.png' })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
    fs.rmSync(dir, { recursive: true })
  })

  it('lets the client frame the agreement pages of the configured site', async () => {
    t = await testServer({ settings: { frameOrigins: ['https://school.example'] } })
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(String(res.headers['content-security-policy']).split(';')).toContain("frame-src 'self' https://school.example")
  })

  it('keeps a forged Host header out of the policy', async () => {
    t = await testServer()
    // If the header were copied as it stands, its semicolon would end connect-src and start a
    // script-src directive of the sender's choosing.
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { host: "evil.example; script-src 'unsafe-inline'" } })
    const csp = String(res.headers['content-security-policy'])
    // The semicolon directly after 'self' proves that no source was added: a host that cannot be
    // used leaves out the ws: and wss: entries altogether.
    expect(csp).toContain("connect-src 'self';")
    expect(csp).not.toContain('evil')
  })

  it('tells the operator to build the client when it is missing', async () => {
    // No staticDir is given, so there is no client to serve, and the start page answers with a
    // plain text hint under status 200.
    t = await testServer()
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/plain')
    expect(res.body).toBe(NOT_BUILT_TEXT)
    expect(res.body).toContain('npm run build')
  })
})

describe('logging', () => {
  // Browsers send these reports under their own content type, which must be parsed as JSON just
  // like application/json. Both cases expect the whole body in the log record.
  it.each([
    ['application/csp-report', { 'csp-report': { 'document-uri': 'http://localhost/', 'violated-directive': 'script-src' } }],
    ['application/json', { 'csp-report': { 'document-uri': 'http://localhost/', 'violated-directive': 'img-src' } }],
  ])('takes a policy violation report sent as %s and logs it at warn level', async (type, report) => {
    const log = logCapture()
    t = await testServer({ logger: { level: 'info', stream: log.stream } })
    const res = await t.app.inject({
      method: 'POST',
      url: '/csp-report',
      payload: JSON.stringify(report),
      headers: { 'content-type': type },
    })
    expect(res.statusCode).toBe(204)
    const entry = log.entries().find((e) => e.msg === 'content security policy violation')
    // Level 40 is the number the logger writes for warn.
    expect(entry).toMatchObject({ level: 40, cspReport: report })
  })

  it('never writes a token, password or SMS code into the log', async () => {
    const log = logCapture()
    // The trace level lets every record through, so a secret logged only for debugging would show
    // up too. The added echo route logs its whole body on purpose, which puts the redaction of
    // body fields to the test.
    t = await testServer({
      seed: ACCOUNTS_ONLY,
      logger: { level: 'trace', stream: log.stream },
      extend: (app) =>
        app.post('/test/echo', { config: { auth: 'none' } }, async (request) => {
          request.log.info({ body: request.body }, 'echo')
          return { success: true, code: 200, message: '', result: null }
        }),
    })
    const token = await t.tokenFor('13800000001')
    await t.app.inject({ method: 'POST', url: '/vkcs/app/user/queryUserInfo', headers: { token } })
    // The same token once more, this time in the address, where redacting headers would not help
    // if the URL is logged.
    await t.app.inject({ method: 'POST', url: `/vkcs/app/user/queryUserInfo?token=${token}` })
    await t.app.inject({ method: 'POST', url: '/vkcs/app/user/shortMessageVerification', payload: { mobile: '13800000009' } })
    // Takes the last six characters of the first message as the code, so the message text has to
    // end with it.
    const code = t.smsLines[0].slice(-6)
    await t.app.inject({
      method: 'POST',
      url: '/test/echo',
      payload: { passWord: 'hezhou123', verificationCode: code, token, mobile: '13800000009' },
    })
    // Every typed password differs in its last letter, so the value found in a failing log tells
    // which field or request let it through.
    await t.app.inject({
      method: 'POST',
      url: '/test/echo',
      payload: { confirmPassword: 'typed2025a', newPassWord: 'typed2025b', mobile: '13800000009' },
    })
    await t.app.inject({
      method: 'POST',
      url: '/vkcs/app/user/userPasswordUpdate',
      payload: { mobile: '13800000001', passWord: 'typed2025c', newPassWord: 'typed2025c', verificationCode: '123456' },
    })
    await t.app.inject({ method: 'POST', url: '/vkcs/app/user/login', payload: { userName: '13800000001', passWord: 'typed2025d' } })

    const text = log.lines.join('')
    // These two checks guard against an empty result: without them the test would also pass if
    // nothing had been logged at all.
    expect(text).toContain('"msg":"echo"')
    expect(text).toContain('[Redacted]')
    for (const secret of [token, code, 'hezhou123', 'typed2025a', 'typed2025b', 'typed2025c', 'typed2025d'])
      expect(text).not.toContain(secret)
  })
})

// The order of steps carries this test. The request must be inside its handler before closing
// starts, and the handler is released only after that, so the answer can arrive only if closing
// waits for it.
it('finishes a request in flight when stopping', async () => {
  let release: () => void = () => {}
  let arrived: () => void = () => {}
  const inHandler = new Promise<void>((resolve) => (arrived = resolve))
  t = await testServer({
    extend: (app) =>
      app.get('/test/slow', { config: { auth: 'none' } }, async () => {
        // release is set before arrived is called. Once the test moves on, release therefore frees
        // the waiting handler and is no longer the empty placeholder.
        await new Promise<void>((resolve) => {
          release = resolve
          arrived()
        })
        return { success: true, code: 200, message: '', result: 'done' }
      }),
  })
  // Port 0 lets the system pick a free port, and listen returns the address that fetch needs.
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
  // Not awaited here, since the handler answers only after release and waiting now would never
  // end.
  const answer = fetch(`${address}/test/slow`).then(async (r) => ({ status: r.status, body: await r.json() }))
  await inHandler
  // Awaiting this at once would block for the same reason: closing waits for the request, and the
  // request waits for the release on the next line.
  const closing = t.app.close()
  release()
  expect(await answer).toEqual({ status: 200, body: { success: true, code: 200, message: '', result: 'done' } })
  await closing
})

describe('request types', () => {
  // Signs in as a seeded account and sends the payload to the named operation. The server must
  // already be assigned to t, with accounts seeded, before this is called.
  const send = async (method: 'POST' | 'PUT', operation: string, payload: object) => {
    const token = await t!.tokenFor('13800000001')
    return t!.app.inject({ method, url: `/vkcs/app/${operation}`, payload, headers: { token } })
  }

  // Bodies are read strictly, with no conversion between types: 123 does not become a text and
  // true does not become an id. The const assertion keeps each method as the literal POST or PUT
  // that send accepts.
  it.each([
    ['a number for a text', 'POST', 'post/save', { content: 123, picture: '' }],
    ['none for a text that must be there', 'POST', 'post/save', { content: null, picture: '' }],
    ['a list for a text', 'POST', 'post/save', { content: ['春游'], picture: '' }],
    ['a number for the account name', 'POST', 'user/login', { userName: 13800000001, passWord: 'x' }],
    [
      'a number for the agreement box',
      'POST',
      'user/add',
      { mobile: '13912345678', verificationCode: '1', passWord: 'x', confirmPassword: 'x', xz: 1 },
    ],
    ['true for a nickname', 'PUT', 'user/userInfoEdit', { userNick: true }],
    ['true for an id', 'POST', 'userinfoauth/add', { userIdentity: true }],
    ['a text for a whole number', 'POST', 'mbVersion/list', { versionNum: 'v0.1.7', clientType: 'Android', businessType: '0' }],
  ] as const)('refuses %s with 400 and stores nothing', async (_case, method, operation, payload) => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    const res = await send(method, operation, payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, code: 400 })
    // The seed brings accounts but no posts, so any row found here would come from a refused
    // post/save.
    expect(await t.db.selectFrom('posts').select('id').execute()).toEqual([])
  })

  // Both forms must get past the type check. The code 500 in the envelope comes from the route's
  // own rule about the school, whereas a refused type would give 400 as in the cases above.
  it.each([
    ['an id as a number', { userIdentity: 2 }],
    ['an id as its digits', { userIdentity: '2' }],
  ])('takes what the contract allows either way: %s', async (_case, payload) => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    // Past the schema, the route's own rules answer (the first: a school must be chosen).
    expect((await send('POST', 'userinfoauth/add', payload)).json()).toMatchObject({ success: false, code: 500, message: '请选择学校' })
  })

  // Everything in a query string arrives as text, so the strictness applied to bodies cannot hold
  // here: pageSize=10 has to be read as the number 10. The empty content is accepted as well, and
  // the total is 0 because only accounts are seeded.
  it('still reads the numbers of a query string from their digits', async () => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    const token = await t.tokenFor('13800000001')
    const res = await t.app.inject({
      method: 'GET',
      url: '/vkcs/app/post/list?content=&postType=1&pageNo=1&pageSize=10',
      headers: { token },
    })
    expect(res.json()).toMatchObject({ success: true, result: { records: [], total: 0 } })
  })
})
