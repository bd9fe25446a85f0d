/*
 * Starts the demo mall's HTTP server: it registers the route modules, answers API calls and HTML
 * pages, serves pictures and the built app, and upgrades /ws to a chat socket. A plain request
 * enters through handle, which picks a branch by path; API calls go on through handleApi to
 * answer, which runs the route's handler. The state, the chat clients and the test desk live in
 * the closure of createServer, so two servers in one process keep separate ones. A reset swaps the
 * whole state object, so long-lived code must read the variable anew instead of keeping the
 * object.
 */
import { readdirSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { ApiFailure, ERRCODE, Routes, type Ctx, type PageHandler, type Payload, type Prefix, type ServerApi } from './api.ts'
import { BodyError, CORS_HEADERS, parseBody, readBody, send, sendJson, sendText, type ParsedBody } from './lib/http.ts'
import { makePicture, PICTURE_EXT } from './lib/pictures.ts'
import { DEFAULT_API_KEY, isSecretValid } from './lib/secret.ts'
import { StaticFiles } from './lib/static.ts'
import { createState, issueToken, tokenOf, userOf, type State } from './state.ts'
import { TestDesk } from './testing.ts'

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

export interface ServerOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; RunningServer.port then tells which.
   */
  port?: number
  host?: string
  /** Turns on /__test/ (request record, canned replies, reset, hooks). */
  testMode?: boolean
  /** The built app; without it the server answers the API and pictures only. */
  distDir?: string
  /**
   * Falls back to DEFAULT_API_KEY through ||, so an empty text counts as not given.
   */
  apiKey?: string
  /** Extra routes, for tests of the server itself. */
  setup?: (api: ServerApi) => void
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  /**
   * A getter onto the current state: an object read before reset() is stale afterwards and has to
   * be read again.
   */
  readonly state: State
  reset(): void
  issueToken(userId: number): string
}

// Host names and IP literals with an optional port; anything else in Host is not used in URLs.
const HOST_HEADER = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * Registers the routes in file-name order, so the result does not depend on how the file system
 * lists the folder.
 */
async function loadRoutes(api: ServerApi) {
  const names = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  for (const name of names) {
    // import() needs a file URL here, as a bare Windows path is no valid specifier. Node caches
    // the module, so a second server in the process calls the same function again with its own
    // api; variables at a route module's top level are shared between them.
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, name)).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`server/routes/${name} must default-export (api) => void`)
    ;(mod.default as (api: ServerApi) => void)(api)
  }
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function createServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const routes = new Routes()
  await loadRoutes(routes)
  // Runs after the route files, so the extra routes meet a table that is already filled.
  opts.setup?.(routes)

  const apiKey = opts.apiKey || DEFAULT_API_KEY
  const testMode = Boolean(opts.testMode)
  const files = opts.distDir ? new StaticFiles(opts.distDir) : null
  // Real pictures of the demo mall (tab icons and the like); any other storage path is generated.
  const stored = new StaticFiles(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'storage'))
  // The server's own static pictures under /static/mini/ (icons of the product page and the like).
  const ownStatic = new StaticFiles(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'static'))
  // The chat's emoji pictures, /official/emoji/<id>.png.
  const official = new StaticFiles(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'official'))
  const desk = new TestDesk()
  let state = createState()
  let ownOrigin = 'http://localhost'

  const clients = new Set<{ ws: WebSocket; userId: number }>()
  // The test is against undefined, not falsiness, so a user id of 0 would still be a filter and
  // not mean everybody.
  const sockets = (userId?: number) =>
    [...clients].filter((c) => userId === undefined || c.userId === userId).map((c) => c.ws)

  // Handlers still running keep the old state through their ctx. Terminating a socket makes its
  // close listener fire later, when deleting from the emptied set does nothing.
  function reset() {
    state = createState()
    desk.clear()
    for (const c of clients) c.ws.terminate()
    clients.clear()
  }

  function originOf(req: IncomingMessage) {
    const host = req.headers.host
    const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
    return host && HOST_HEADER.test(host) ? `${proto}://${host}` : ownOrigin
  }

  // In params the body wins over the query: ?id=1 with a body id of 2 gives 2. The user is looked
  // up here but not required; answer decides whether the route needs one.
  function makeCtx(req: IncomingMessage, prefix: Prefix, endpoint: string, query: Record<string, string>, parsed: ParsedBody): Ctx {
    const token = tokenOf(req.headers.authorization)
    return {
      method: req.method ?? 'GET',
      prefix,
      endpoint,
      query,
      body: parsed.body,
      params: { ...query, ...parsed.body },
      files: parsed.files,
      headers: req.headers,
      token,
      user: userOf(state, token),
      state,
      origin: originOf(req),
      req,
      // Reads the variable when called, so after a reset the token goes into the new state and not
      // into this ctx.state.
      issueToken: (userId) => issueToken(state, userId),
      sockets,
    }
  }

  // The body of a GET or HEAD is left unread. A BodyError is passed on, since each caller reports
  // it in its own format.
  async function readParsed(req: IncomingMessage): Promise<ParsedBody> {
    if (req.method === 'GET' || req.method === 'HEAD') return { body: {}, files: [] }
    return parseBody(await readBody(req), req.headers['content-type'])
  }

  function failure(e: ApiFailure): Payload {
    // The extra fields come first, so they cannot replace errcode or message.
    return { ...e.extra, errcode: e.errcode, message: e.message }
  }

  // Turns each outcome into a payload instead of throwing. The order of the checks decides which
  // error a caller sees: a wrong secret hides whether the endpoint exists, and a wrong method is
  // reported before a missing login.
  async function answer(ctx: Ctx): Promise<Payload> {
    const secret = ctx.headers.secret
    if (typeof secret !== 'string' || !isSecretValid(secret, apiKey)) {
      return { errcode: ERRCODE.secret, message: 'Secret 校验失败' }
    }
    // Three outcomes: nothing for an unknown endpoint, the text 'method' for a known one called
    // with another method, or the route.
    const route = routes.find(ctx.prefix, ctx.endpoint, ctx.method)
    if (!route) return { errcode: ERRCODE.notFound, message: '接口不存在' }
    if (route === 'method') return { errcode: ERRCODE.method, message: '请求方式不支持' }
    if (route.opts.auth && !ctx.user) return { errcode: ERRCODE.login, message: '请登录' }
    try {
      const out = await route.handler(ctx)
      if (out instanceof ApiFailure) return failure(out)
      // The handler's fields come last and may replace the default message. A handler that returns
      // undefined is fine, as spreading it adds nothing.
      return { errcode: 0, message: 'success', ...out }
    } catch (e) {
      // A handler may return an ApiFailure or throw it, with the same reply. Other errors are
      // logged in full, while the client gets a general message.
      if (e instanceof ApiFailure) return failure(e)
      console.error(`[server] ${ctx.method} ${ctx.endpoint}:`, e)
      return { errcode: ERRCODE.server, message: '服务器错误' }
    }
  }

  // Failures travel as errcode inside data with HTTP status 200; another status comes only from a
  // canned reply in test mode.
  async function handleApi(req: IncomingMessage, res: ServerResponse, prefix: Prefix, endpoint: string, url: URL) {
    let parsed: ParsedBody
    try {
      parsed = await readParsed(req)
    } catch (e) {
      // Errors other than BodyError go up to the catch around handle, which answers 500.
      if (!(e instanceof BodyError)) throw e
      return sendJson(req, res, { data: { errcode: e.errcode, message: e.message } }, 200, CORS_HEADERS)
    }
    // A repeated name keeps its last value: ?a=1&a=2 gives a = "2".
    const query = Object.fromEntries(url.searchParams)
    const method = req.method ?? 'GET'
    const ctx = makeCtx(req, prefix, endpoint, query, parsed)
    if (!testMode) return sendJson(req, res, { data: await answer(ctx) }, 200, CORS_HEADERS)

    // Recorded before the canned reply is looked up, so requests that get dropped or delayed are
    // on the list too. Files are kept by size only, which leaves their bytes out of the JSON of
    // /__test/requests.
    desk.requests.push({
      method,
      path: req.url ?? '',
      prefix,
      endpoint,
      query,
      headers: req.headers,
      body: parsed.body,
      files: parsed.files.map(({ field, name, type, data }) => ({ field, name, type, size: data.length })),
      time: Date.now(),
    })
    const canned = desk.take(endpoint, method, query)
    // The delay combines with the cases below; a canned entry with nothing but delayMs ends in the
    // real answer, only later.
    if (canned?.delayMs) await sleep(canned.delayMs)
    // Cut before answer runs, so the request has no effect on the state, unlike dropAfterHandling.
    if (canned?.drop) {
      req.socket.destroy()
      return
    }
    if (canned?.dropAfterHandling) {
      // A reply lost on its way back: the request has done its work all the same. The connection is cut after
      // the headers, not before, or the browser would quietly send the request again on a new one.
      await answer(ctx)
      // Promises 4096 bytes that are never sent, so the client sees a broken reply and not a
      // complete empty one.
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096', 'Cache-Control': 'no-store' })
      // Node holds the headers back until the first body bytes; without this call they would not
      // leave before the cut.
      res.flushHeaders()
      // The 20 ms give the headers time to go out before the socket is destroyed.
      setTimeout(() => req.socket.destroy(), 20)
      return
    }
    const status = canned?.status ?? 200
    // Compared with undefined so that an empty raw body counts as well. The handler does not run
    // in this case.
    if (canned?.raw !== undefined) {
      res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(canned.raw)
      return
    }
    // A canned reply replaces the handler entirely. With only a status set, the handler runs and
    // its payload goes out under that status.
    const data = canned?.reply ?? (await answer(ctx))
    sendJson(req, res, { data }, status, CORS_HEADERS)
  }

  // A built-in name counts only with its own method. Anything else falls through to the hooks the
  // routes registered, so a POST to "state" looks for a hook of that name and otherwise gets 404.
  async function handleTest(req: IncomingMessage, res: ServerResponse, name: string, url: URL) {
    const json = (value: unknown, status = 200) => sendJson(req, res, value, status, CORS_HEADERS)
    let parsed: ParsedBody
    try {
      parsed = await readParsed(req)
    } catch (e) {
      if (!(e instanceof BodyError)) throw e
      return json({ error: e.message }, 400)
    }
    const query = Object.fromEntries(url.searchParams)
    const isPost = req.method === 'POST'
    if (name === 'requests' && !isPost) return json({ requests: desk.requests })
    if (name === 'state' && !isPost) return json(state)
    if (name === 'reset' && isPost) {
      reset()
      return json({ ok: true })
    }
    if (name === 'canned' && isPost) {
      // Takes { replies: [...] } or one canned reply as the body itself.
      const list = Array.isArray(parsed.body.replies) ? parsed.body.replies : [parsed.body]
      try {
        // Entries added before a rejected one stay in place.
        for (const c of list) desk.add(c)
      } catch (e) {
        return json({ error: (e as Error).message }, 400)
      }
      return json({ ok: true })
    }
    if (name === 'login' && isPost) {
      // A missing or non-numeric user_id becomes NaN, which equals no id and so ends in the 404.
      const userId = Number(parsed.body.user_id)
      if (!state.users.some((u) => u.user_id === userId)) return json({ error: `no user ${userId}` }, 404)
      return json({ token: issueToken(state, userId) })
    }
    const hook = routes.peeks.get(name)
    if (!hook) return json({ error: `no test hook "${name}"` }, 404)
    // A hook that returns undefined is sent as null, because undefined has no JSON form.
    json((await hook(makeCtx(req, 'api', name, query, parsed))) ?? null)
  }

  // The first match wins: an uploaded file, the built app's own static file, a kept fixture, then
  // a generated picture. An upload therefore hides a fixture at the same path.
  function handleAsset(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const cors = { 'Access-Control-Allow-Origin': '*' }
    const uploaded = Object.hasOwn(state.files, pathname) ? state.files[pathname] : null
    if (uploaded) {
      // Uploads live in the state and a reset can change what a path holds, so the browser has to
      // ask again each time.
      return send(req, res, 200, { 'Content-Type': uploaded.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache', ...cors }, uploaded.data)
    }
    const file = pathname.startsWith('/static/') ? files?.find(pathname) : null
    if (file) return files!.serve(req, res, file, 'public, max-age=3600', cors)
    // The fixture folder itself stands for /storage, so that part is cut: /storage/a/b.png is
    // looked up as /a/b.png.
    const kept = pathname.startsWith('/storage/') ? stored.find(pathname.slice('/storage'.length)) : null
    if (kept) return stored.serve(req, res, kept, 'public, max-age=86400', cors)
    // Only /static is cut here, so /static/mini/x.png is looked up as /mini/x.png.
    const own = pathname.startsWith('/static/mini/') ? ownStatic.find(pathname.slice('/static'.length)) : null
    if (own) return ownStatic.serve(req, res, own, 'public, max-age=86400', cors)
    // Other /static/ paths belong to the built app; a file missing there gives 404 and not a
    // made-up picture.
    const generated = pathname.startsWith('/storage/') || pathname.startsWith('/static/mini/')
    if (!generated || !PICTURE_EXT.test(pathname)) return sendText(res, 404, 'Not found', cors)
    const pic = makePicture(pathname)
    send(req, res, 200, { 'Content-Type': pic.type, 'Cache-Control': 'public, max-age=86400', ...cors }, pic.data)
  }

  // A server page writes its own HTML: nothing of it may load from elsewhere, run script or be framed.
  const PAGE_HEADERS = {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }

  async function handlePage(req: IncomingMessage, res: ServerResponse, page: PageHandler, url: URL) {
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') return sendText(res, 405, 'Method not allowed')
    let parsed: ParsedBody
    try {
      parsed = await readParsed(req)
    } catch (e) {
      if (!(e instanceof BodyError)) throw e
      return sendText(res, 400, e.message)
    }
    const out = page({ method: req.method, query: Object.fromEntries(url.searchParams), body: parsed.body, state, origin: originOf(req) })
    // A page may return just its HTML, which means status 200, or an object that sets the status
    // as well.
    const { status, html } = typeof out === 'string' ? { status: 200, html: out } : out
    send(req, res, status, PAGE_HEADERS, Buffer.from(html))
  }

  function handleApp(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!files) return sendText(res, 404, 'Not found')
    const file = files.find(pathname)
    // Hashed build output never changes under its name; everything else is revalidated.
    if (file) return files.serve(req, res, file, pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    // A missing chunk must fail as such, not come back as the page.
    if (pathname.startsWith('/assets/')) return sendText(res, 404, 'Not found')
    // Any other unknown path gets the app's page with status 200, so that a deep link or a reload
    // reaches the app's own routing.
    const index = files.find('/index.html')
    if (!index) return sendText(res, 404, 'The app is not built: run npm run build first')
    files.serve(req, res, index, 'no-cache')
  }

  // The order of the branches matters: preflights are answered before any routing, pages come
  // before the GET/HEAD check because they also take POST, and the app comes last since it answers
  // nearly any path.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let pathname: string
    try {
      // Throws on a malformed escape such as "/%zz", which is the client's mistake and so a 400.
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'Bad request')
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      return res.end()
    }
    if (pathname.startsWith('/__test/')) {
      if (!testMode) return sendText(res, 404, 'Not found')
      return handleTest(req, res, pathname.slice('/__test/'.length).replace(/\/+$/, ''), url)
    }
    const api = /^\/(api|im)\/(.*)$/.exec(pathname)
    // For /api/user/info/ the prefix is "api" and the endpoint "user/info"; slashes at the end are
    // dropped.
    if (api) return handleApi(req, res, api[1] as Prefix, api[2].replace(/\/+$/, ''), url)
    const page = routes.pages.get(pathname.replace(/\/+$/, ''))
    if (page) return handlePage(req, res, page, url)
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed')
    // Real socket upgrades arrive through the server's 'upgrade' event; only a plain request gets
    // here.
    if (pathname === '/ws' || pathname.startsWith('/ws/')) return sendText(res, 426, 'Upgrade required')
    if (pathname.startsWith('/static/') || pathname.startsWith('/storage/')) return handleAsset(req, res, pathname)
    if (pathname.startsWith('/official/')) {
      const file = official.find(pathname.slice('/official'.length))
      const cors = { 'Access-Control-Allow-Origin': '*' }
      return file ? official.serve(req, res, file, 'public, max-age=86400', cors) : sendText(res, 404, 'Not found', cors)
    }
    handleApp(req, res, pathname)
  }

  const server = createHttpServer((req, res) => {
    // handle is async, so errors thrown directly in its branches arrive here too. Without the
    // catch they would be unhandled rejections.
    handle(req, res).catch((e) => {
      console.error('[server]', req.method, req.url, e)
      // Once the headers are out the status cannot change; destroying the response shows the
      // client that it is incomplete.
      if (!res.headersSent) sendText(res, 500, 'Internal error')
      else res.destroy()
    })
  })

  // The chat socket: only for a known token, given in the query as browsers cannot set headers here.
  const wss = new WebSocketServer({ noServer: true })
  // There is no response object for an upgrade, so refusals are written to the socket as raw HTTP
  // text.
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname !== '/ws') return socket.destroy()
    const token = tokenOf(url.searchParams.get('token') ?? '')
    const user = userOf(state, token)
    if (!user || !token) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    const ctx = { user, token, query: Object.fromEntries(url.searchParams), state, sockets }
    // The first guard that returns false refuses the connection; with no guards registered,
    // every() gives true.
    if (!routes.socketGuards.every((guard) => guard(ctx))) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client = { ws, userId: user.user_id }
      // Added before the handlers run, so sockets() already includes this connection when they use
      // it.
      clients.add(client)
      ws.on('close', () => clients.delete(client))
      for (const handler of routes.socketHandlers) handler(ws, ctx)
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects createServer. The listener is taken off
    // once listening works, as it serves the start only.
    server.once('error', reject)
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  // A wildcard address is for listening, not for visiting, so the URL shows localhost instead.
  const shownHost = !opts.host || opts.host === '0.0.0.0' || opts.host === '::' ? 'localhost' : opts.host
  ownOrigin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`

  return {
    url: ownOrigin,
    port,
    get state() {
      return state
    },
    reset,
    issueToken: (userId) => issueToken(state, userId),
    close: () =>
      new Promise<void>((resolve) => {
        // Chat sockets are ended by hand because closeAllConnections leaves upgraded connections
        // alone, and server.close would wait for them.
        for (const c of clients) c.ws.terminate()
        wss.close()
        server.close(() => resolve())
        // Comes after close() has stopped new connections; it ends the open ones, kept-alive ones
        // included, so the callback need not wait for them.
        server.closeAllConnections()
      }),
  }
}
