// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { fail } from './api.ts'
import { createServer } from './app.ts'
import { currentSecret, DEFAULT_API_KEY } from './lib/secret.ts'
import { startTestServer } from './testClient.ts'
import fixtureProducts from './fixtures/products.json'
import fixtureUsers from './fixtures/users.json'

/**
 * Makes a Secret as of another moment: secret(-400) is one from 400 seconds ago, which the first
 * API test expects to be refused.
 */
const secret = (offsetSeconds = 0) => currentSecret(DEFAULT_API_KEY, offsetSeconds)

/**
 * Filled by the socket handler in setup and compared as a whole, so one more accepted socket in an
 * earlier test would change the expected [1]. A server reset does not clear it.
 */
const seenBySocket: number[] = []
const noted: unknown[] = []

/**
 * Hands back only the data part of the reply and drops the HTTP status, so tests that check a
 * status or a body that is not JSON use fetch directly. It reads server, declared further down,
 * which works because it runs only inside tests.
 */
async function call(path: string, init: RequestInit = {}, withSecret = true) {
  const headers = new Headers(init.headers)
  // Overwrites a Secret passed in init, so a test that sends its own has to pass withSecret as
  // false.
  if (withSecret) headers.set('Secret', secret())
  const res = await fetch(server.url + path, { ...init, headers })
  return (await res.json()).data
}

/** A raw GET, so the path reaches the server as written and nothing is decompressed for us. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // The path option replaces the one in the URL and goes out unchanged; fetch would resolve dot
    // segments, even those written as %2e%2e, before sending.
    const req = httpRequest(server.url + '/', { path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

// A built app of two files for the server to serve.
const dist = mkdtempSync(join(tmpdir(), 'quorlo-dist-'))
// Has to exist before the script is written into it, since writeFileSync creates no folders.
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorlo</title><div id="app"></div>')
// Twenty characters repeated 400 times give 8,000 bytes. The compression test builds the same text
// again to compare, so the two must change together.
writeFileSync(join(dist, 'assets', 'index-3f9a.js'), 'export const x = 1;\n'.repeat(400))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const server = startTestServer({
  resetEachTest: false,
  distDir: dist,
  setup(api) {
    // Gives back query and params as the handler sees them, so tests can check the parsing without
    // relying on a business endpoint.
    api.get('test/echo/query', ({ query, params }) => ({ query, params }))
    // File contents arrive as bytes and are turned into text here so that they fit into the JSON
    // reply.
    api.post('test/echo/body', ({ body, files }) => ({
      body,
      files: files.map((f) => ({ field: f.field, name: f.name, text: f.data.toString() })),
    }))
    api.post('test/echo/note', ({ body }) => {
      // Noted before the reply is made, so the entry remains even when the reply is dropped on the
      // way.
      noted.push(body.n)
      return {}
    })
    // With auth set, a request without a known token is answered 401 and never gets this far.
    api.get('test/echo/me', ({ user }) => ({ user_id: user?.user_id }), { auth: true })
    // The third argument is spread beside errcode and message, so left appears at the top level of
    // data.
    api.get('test/echo/fail', () => fail(7, '库存不足', { left: 0 }))
    api.get('test/echo/throw', () => {
      throw new Error('connection to the stock service lost')
    })
    // Reads the state at the time of the request and is reached at /__test/echo, apart from the
    // API routes.
    api.peek('echo', ({ query, state }) => ({ query, users: state.users.length }))
    api.socket((ws, ctx) => {
      seenBySocket.push(ctx.user.user_id)
      ws.send(JSON.stringify({ type: 'hello' }))
    })
  },
})

describe('the JSON API', () => {
  it('refuses a request whose Secret is missing, stale or garbled, and answers a fresh one', async () => {
    expect(await call('/api/common/config/base', {}, false)).toEqual({ errcode: 403, message: 'Secret 校验失败' })
    for (const bad of [secret(-400), 'bm90IGEgc2VjcmV0', '']) {
      // Passing false keeps call from replacing the bad Secret with a fresh one.
      expect((await call('/api/common/config/base', { headers: { Secret: bad } }, false)).errcode).toBe(403)
    }
    const base = await call('/api/common/config/base')
    expect(base).toMatchObject({ errcode: 0, message: 'success', shop_title: 'Quorlo' })
    expect(base.storage_url).toBe(`${server.url}/storage/`)
    // Pins the number of theme entries, so adding or removing one in the server's config means
    // changing this figure.
    expect(Object.keys(base.theme_style)).toHaveLength(28)
  })

  it('wraps payloads and failures in data, always with HTTP 200', async () => {
    // Uses fetch itself because call would hide the HTTP status, and the point is that a business
    // failure still comes with 200.
    const res = await fetch(`${server.url}/api/test/echo/fail`, { headers: { Secret: secret() } })
    expect(res.status).toBe(200)
    expect((await res.json()).data).toEqual({ errcode: 7, message: '库存不足', left: 0 })
    expect(await call('/api/no/such/endpoint')).toEqual({ errcode: 404, message: '接口不存在' })
    // The endpoint is registered for GET only. Routes.find then returns 'method' rather than null,
    // which is what separates 405 from 404.
    expect((await call('/api/test/echo/query', { method: 'POST' })).errcode).toBe(405)
    // A crash answers a generic message; its own text stays in the server's log.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await call('/api/test/echo/throw')).toEqual({ errcode: 500, message: '服务器错误' })
    // String joins all arguments of the first console.error call, so the text is found whichever
    // of them carries it.
    expect(String(log.mock.calls[0])).toContain('stock service')
  })

  it('answers 401 on an auth route unless a known token comes, as Bearer or bare', async () => {
    const token = server.issueToken(2)
    // Undefined sends no header at all; 'Bearer null' is what a client produces when it joins a
    // missing token to the prefix.
    for (const authorization of [undefined, 'Bearer null', 'Bearer 0123456789abcdef', '']) {
      const headers: Record<string, string> = authorization === undefined ? {} : { Authorization: authorization }
      expect(await call('/api/test/echo/me', { headers })).toEqual({ errcode: 401, message: '请登录' })
    }
    for (const authorization of [`Bearer ${token}`, token]) {
      expect(await call('/api/test/echo/me', { headers: { Authorization: authorization } })).toMatchObject({
        errcode: 0,
        user_id: 2,
      })
    }
  })

  it('takes GET parameters from the query and POST parameters from JSON, forms or multipart', async () => {
    const got = await call('/api/test/echo/query?page=2&keyword=%E7%BE%BD%E7%BB%92&filter=%7B%22a%22%3A1%7D')
    // Query values stay text: page is '2' and not 2, and the JSON in filter is left unparsed for
    // the handler.
    expect(got.query).toEqual({ page: '2', keyword: '羽绒', filter: '{"a":1}' })

    const json = await call('/api/test/echo/body', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ flow_type: 1, ids: [3, 4], note: { a: '' } }),
    })
    // A JSON body keeps its types, so numbers, arrays and nested objects come through as sent.
    expect(json.body).toEqual({ flow_type: 1, ids: [3, 4], note: { a: '' } })

    const form = new FormData()
    form.append('type', 'avatar')
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png')
    // No Content-Type is set by hand, because fetch has to write the multipart boundary into it.
    const upload = await call('/api/test/echo/body', { method: 'POST', body: form })
    expect(upload.body).toEqual({ type: 'avatar' })
    // The file part goes to files and stays out of body, which holds only the plain field.
    expect(upload.files).toEqual([{ field: 'file', name: 'me.png', text: 'PNGDATA' }])

    const bad = await call('/api/test/echo/body', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' })
    expect(bad.errcode).toBe(400)
  })

  it('answers CORS preflights so an app on another origin may call', async () => {
    // A browser's preflight cannot carry the Secret, so OPTIONS has to be answered without one, as
    // it is sent here.
    const res = await fetch(`${server.url}/api/common/config/base`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Secret/)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Client-Type/)
  })

  it('pages the product list and filters it by ids in their order', async () => {
    const page2 = await call('/api/product/product/list?page=2&size=5')
    expect(page2.total).toBe(fixtureProducts.length)
    // Page 2 with size 5 skips (2 - 1) * 5 = 5 rows and takes the next five, while total still
    // counts the whole list.
    expect(page2.filter_result.map((p: { product_id: number }) => p.product_id)).toEqual([6, 7, 8, 9, 10])
    const picked = await call('/api/product/product/list?ids=5,2')
    // The order asked for wins over the catalogue's: 5 comes before 2.
    expect(picked.filter_result.map((p: { product_id: number }) => p.product_id)).toEqual([5, 2])
  })
})

describe('test mode', () => {
  it('records every API request and forgets them, and any state change, on reset', async () => {
    // Nothing is reset between tests here, so the requests of earlier tests have to be cleared
    // first.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    // Empties the server's live array in place; the reset further down must bring the products
    // back from the fixtures.
    server.state.products.length = 0
    // No Content-Type is given, so fetch labels the string as text/plain; the recorded { a: 1 }
    // shows that it is read as JSON all the same.
    await call('/api/test/echo/body?x=1', { method: 'POST', body: JSON.stringify({ a: 1 }) })
    const { requests } = await (await fetch(`${server.url}/__test/requests`)).json()
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', endpoint: 'test/echo/body', query: { x: '1' }, body: { a: 1 } }),
    ])
    expect(requests[0].headers.secret).toBeTruthy()

    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect((await (await fetch(`${server.url}/__test/requests`)).json()).requests).toEqual([])
    expect((await call('/api/product/product/list')).total).toBe(fixtureProducts.length)
  })

  it('answers canned replies for as many requests as asked, then the real one', async () => {
    // Queues one canned answer on the server and returns the hook's own reply. Each use below sets
    // times to 1, so that it does not leak into the next step.
    const can = (body: object) =>
      fetch(`${server.url}/__test/canned`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    // The endpoint may be written with its /api/ prefix, as here, or without it, as in the steps
    // below.
    expect(await can({ endpoint: '/api/common/config/base', reply: { errcode: 1, message: '维护中' }, times: 1 })).toEqual({ ok: true })
    expect(await call('/api/common/config/base')).toEqual({ errcode: 1, message: '维护中' })
    expect((await call('/api/common/config/base')).errcode).toBe(0)

    await can({ endpoint: 'home/home/mobile_nav', raw: '<html>502 Bad Gateway</html>', status: 502, times: 1 })
    // A raw reply is sent without the data wrapper, and call would fail parsing this HTML as JSON.
    const raw = await fetch(`${server.url}/api/home/home/mobile_nav`, { headers: { Secret: secret() } })
    expect([raw.status, await raw.text()]).toEqual([502, '<html>502 Bad Gateway</html>'])

    // Status alone keeps the normal answer.
    await can({ endpoint: 'home/home/mobile_nav', status: 500, times: 1 })
    const withStatus = await fetch(`${server.url}/api/home/home/mobile_nav`, { headers: { Secret: secret() } })
    expect(withStatus.status).toBe(500)
    expect((await withStatus.json()).data.item.data.nav_list).toHaveLength(4)

    await can({ endpoint: 'home/home/index', drop: true, times: 1 })
    // With drop the connection ends without an answer, so fetch itself rejects instead of
    // returning an errcode.
    await expect(call('/api/home/home/index')).rejects.toThrow()
    // done, but its reply lost on the way
    await can({ endpoint: 'test/echo/note', dropAfterHandling: true, times: 1 })
    await expect(call('/api/test/echo/note', { method: 'POST', body: JSON.stringify({ n: 1 }) })).rejects.toThrow()
    // The client saw an error, yet the handler ran: the entry is there.
    expect(noted).toEqual([1])

    // Handled first: the withdrawal is filed and the balance lowered, but no reply comes.
    await can({ endpoint: 'user/withdraw_apply/apply', dropAfterHandling: true, times: 1 })
    const apply = { account_data: { account_no: '6222021001123456789', account_name: '林小满', account_type: 1 }, amount: '10' }
    const headers = { Authorization: `Bearer ${server.issueToken(1)}`, 'Content-Type': 'application/json' }
    await expect(call('/api/user/withdraw_apply/apply', { method: 'POST', headers, body: JSON.stringify(apply) })).rejects.toThrow()
    expect(server.state.withdrawals).toHaveLength(1)
    // The same application sent again is filed as a second one, taking the count from 1 to 2; the
    // lost reply did not undo the first.
    expect((await call('/api/user/withdraw_apply/apply', { method: 'POST', headers, body: JSON.stringify(apply) })).errcode).toBe(0)
    expect(server.state.withdrawals).toHaveLength(2)

    await can({ endpoint: 'home/home/index', delayMs: 150, times: 1 })
    const started = Date.now()
    expect((await call('/api/home/home/index')).errcode).toBe(0)
    // The bound is 10 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)

    // Only the request whose query holds the values; the others get the normal answer.
    await can({ endpoint: 'product/product/list', query: { product_group_id: '2' }, reply: { errcode: 1, message: '分组维护中' }, times: 1 })
    // A request that does not match leaves the canned reply in place, so group 1 does not use up
    // its single time.
    expect((await call('/api/product/product/list?product_group_id=1')).errcode).toBe(0)
    // Extra parameters such as size do not prevent a match; only the named values have to agree.
    expect(await call('/api/product/product/list?product_group_id=2&size=100')).toEqual({ errcode: 1, message: '分组维护中' })
    expect((await call('/api/product/product/list?product_group_id=2')).errcode).toBe(0)

    expect((await can({ reply: {} })).error).toMatch(/endpoint/)
  })

  it('gives tokens and runs the hooks that routes register', async () => {
    const { token } = await (
      await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ user_id: 1 }) })
    ).json()
    expect(await call('/api/user/user/detail', { headers: { Authorization: `Bearer ${token}` } })).toMatchObject({
      item: { user_id: 1, nickname: '林小满' },
    })
    // Test hooks are called without a Secret, unlike the API routes.
    expect(await (await fetch(`${server.url}/__test/echo?mobile=13800138000`)).json()).toEqual({
      query: { mobile: '13800138000' },
      users: fixtureUsers.length,
    })
    expect((await fetch(`${server.url}/__test/nothing-here`)).status).toBe(404)
  })

  it('is closed outside test mode', async () => {
    // A second server with testMode left out; port 0 lets the system pick a free port, so it can
    // run beside the shared one.
    const plain = await createServer({ port: 0, host: '127.0.0.1' })
    try {
      for (const path of ['/__test/requests', '/__test/state']) expect((await fetch(plain.url + path)).status).toBe(404)
      const reset = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
      expect(reset.status).toBe(404)
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await plain.close()
    }
  })
})

describe('files and pictures', () => {
  it.each(['/', '/pages/productDetail/index?id=5', '/pages/user/order/list'])('serves the app page at %s', async (path) => {
    const res = await rawGet(path)
    expect(res.status).toBe(200)
    // With no-cache a browser may store the page but has to ask again before using it, so a new
    // build is noticed.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body.toString()).toContain('<div id="app">')
  })

  it('serves hashed assets for good, compressed as the browser allows', async () => {
    const original = 'export const x = 1;\n'.repeat(400)
    const br = await rawGet('/assets/index-3f9a.js', { 'Accept-Encoding': 'gzip, br' })
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Both encodings are accepted by this request, and the server prefers Brotli.
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.body).toString()).toBe(original)
    // A quality of 0 means the client refuses that encoding, so gzip has to be chosen although br
    // is named.
    const gz = await rawGet('/assets/index-3f9a.js', { 'Accept-Encoding': 'gzip, br;q=0' })
    expect(gunzipSync(gz.body).toString()).toBe(original)
    // Node's http client adds no Accept-Encoding of its own, so the file must come back
    // uncompressed.
    const plain = await rawGet('/assets/index-3f9a.js')
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, original])
    // A missing asset gives 404, not the app page that unknown route paths get; otherwise HTML
    // would arrive where a script is expected.
    expect((await rawGet('/assets/index-0000.js')).status).toBe(404)
  })

  it('never serves a file outside the app folder', async () => {
    for (const path of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2fpackage.json']) {
      // Looks at the body and not the status, since answering with the app page would be fine. The
      // two patterns would match a passwd file and a package.json.
      expect((await rawGet(path)).body.toString()).not.toMatch(/root:|"name"/)
    }
  })

  it('draws pictures for storage and static paths, usable by a canvas of another origin', async () => {
    const empty = await rawGet('/static/mini/images/common/empty-img-bg3.png')
    expect(empty.status).toBe(200)
    expect(empty.headers['access-control-allow-origin']).toBe('*')
    // Bytes 1 to 3 of a PNG signature spell its name.
    expect(empty.body.subarray(1, 4).toString()).toBe('PNG')
    const banner = await rawGet('/storage/images/home/banner-1_750x320.png')
    // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian. The
    // expected 750 by 320 is the size written in the file name.
    expect([banner.body.readUInt32BE(16), banner.body.readUInt32BE(20)]).toEqual([750, 320])
    const svg = await rawGet('/storage/x/%3Cscript%3E.svg')
    // The path carries a script tag in encoded form, which must not turn into markup inside the
    // drawn SVG.
    expect(svg.body.toString()).not.toContain('<script>')
    expect((await rawGet('/storage/docs/readme.txt')).status).toBe(404)
    // Opened as pages on the app's origin, they run sandboxed as their own type
    for (const res of [empty, banner, svg]) {
      expect([res.headers['content-security-policy'], res.headers['x-content-type-options']]).toEqual(['sandbox', 'nosniff'])
    }
  })

  it('redirects to a loopback address only', async () => {
    const to = `${server.url}/pages/index/index`
    const moved = await rawGet(`/__test/redirect?to=${encodeURIComponent(to)}`)
    // The raw client does not follow redirects, so the 302 and its Location can be seen directly.
    expect([moved.status, moved.headers.location]).toEqual([302, to])
    expect((await rawGet(`/__test/redirect?to=${encodeURIComponent('https://help.quorlo.example/')}`)).status).toBe(400)
  })
})

describe('the chat socket', () => {
  function open(query: string) {
    return new Promise<string>((resolve, reject) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws${query}`)
      ws.on('message', (data) => {
        // Settles with the first message and then closes, so no socket is left open after the
        // test.
        resolve(String(data))
        ws.close()
      })
      // Fires when the server answers the handshake with a plain HTTP response; the status goes
      // into the error text that the tests match.
      ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
      ws.on('error', reject)
    })
  }

  it('accepts only a known token', async () => {
    await expect(open('')).rejects.toThrow('HTTP 401')
    await expect(open('?token=nope')).rejects.toThrow('HTTP 401')
    const token = server.issueToken(1)
    expect(await open(`?token=${token}&platform=h5`)).toBe('{"type":"hello"}')
    // Just one entry: the two refused attempts never reached the socket handler.
    expect(seenBySocket).toEqual([1])
  })
})
