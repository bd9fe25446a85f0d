import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { UploadedFile } from './lib/http.ts'
import type { State, UserRecord } from './state.ts'

export type Prefix = 'api' | 'im'

/** The errcodes the server itself answers with; handlers pick their own for business failures. */
export const ERRCODE = {
  badRequest: 400,
  login: 401,
  secret: 403,
  notFound: 404,
  method: 405,
  tooLarge: 413,
  server: 500,
} as const

export interface Ctx {
  method: string
  prefix: Prefix
  /** The path after the prefix, e.g. "common/config/base". */
  endpoint: string
  /** The query string; values as text. */
  query: Record<string, string>
  /** The JSON, form or multipart fields of the body. */
  body: Record<string, unknown>
  /** Query and body together (body wins), for endpoints that take either. */
  params: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  user: UserRecord | null
  token: string | null
  state: State
  /** This request's own scheme and host, to build absolute URLs. */
  origin: string
  req: IncomingMessage
  issueToken(userId: number): string
  /** Open chat sockets, all or one user's. */
  sockets(userId?: number): WebSocket[]
}

export type Payload = Record<string, unknown>
export type Handler = (ctx: Ctx) => Payload | void | ApiFailure | Promise<Payload | void | ApiFailure>

export interface RouteOptions {
  /** Answer errcode 401 "请登录" unless the request carries a valid token. */
  auth?: boolean
}

export interface SocketCtx {
  user: UserRecord
  token: string
  query: Record<string, string>
  state: State
  sockets(userId?: number): WebSocket[]
}

type Register = (endpoint: string, handler: Handler, opts?: RouteOptions) => void

/** What a page of the server's own (a provider's demo page) is given: a browser request, no Secret, no token. */
export interface PageCtx {
  method: string
  query: Record<string, string>
  /** the fields of a posted form */
  body: Record<string, unknown>
  state: State
  origin: string
}

/** A page's HTML, or its HTML with a status. */
export type PageHandler = (ctx: PageCtx) => string | { status: number; html: string }

// The app's own paths: a server page there would hide a route, a test hook, a picture or the app's code.
const RESERVED_PAGE_PATHS = /^\/(pages|__test|api|im|ws|static|storage|assets)(\/|$)/

export interface ServerApi {
  get: Register
  post: Register
  any: Register
  im: { get: Register; post: Register; any: Register }
  /** A test-mode hook answering any method at /__test/<name> with the handler's value as JSON. */
  peek(name: string, handler: (ctx: Ctx) => unknown): void
  /** Called for every accepted chat socket at /ws. */
  socket(handler: (socket: WebSocket, ctx: SocketCtx) => void): void
  /** An HTML page at its own path (GET and POST), in every mode, e.g. a payment provider's demo page. */
  page(path: string, handler: PageHandler): void
  /** Asked before a chat socket of a known user is accepted; false refuses it (503). */
  socketGuard(handler: (ctx: SocketCtx) => boolean): void
}

export class ApiFailure extends Error {
  constructor(
    readonly errcode: number,
    message: string,
    readonly extra: Payload = {},
  ) {
    super(message)
  }
}

/** A failure reply {errcode, message, ...extra}; return it or throw it. */
export function fail(errcode: number, message: string, extra?: Payload): ApiFailure {
  return new ApiFailure(errcode, message, extra)
}

/** One page of rows by the usual `page` (from 1) and `size` (default 10) parameters. */
export function paginate<T>(rows: T[], params: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(params.size)) || 10))
  return { rows: rows.slice((page - 1) * size, page * size), total: rows.length, page, size }
}

export interface Route {
  handler: Handler
  opts: RouteOptions
}

export class Routes implements ServerApi {
  readonly table = new Map<string, Map<string, Route>>()
  readonly peeks = new Map<string, (ctx: Ctx) => unknown>()
  readonly socketHandlers: ((socket: WebSocket, ctx: SocketCtx) => void)[] = []
  readonly pages = new Map<string, PageHandler>()
  readonly socketGuards: ((ctx: SocketCtx) => boolean)[] = []

  get = this.register('api', 'GET')
  post = this.register('api', 'POST')
  any = this.register('api', '*')
  im = { get: this.register('im', 'GET'), post: this.register('im', 'POST'), any: this.register('im', '*') }

  peek(name: string, handler: (ctx: Ctx) => unknown) {
    this.peeks.set(name, handler)
  }

  socket(handler: (socket: WebSocket, ctx: SocketCtx) => void) {
    this.socketHandlers.push(handler)
  }

  page(path: string, handler: PageHandler) {
    const key = `/${path.replace(/^\/+|\/+$/g, '')}`
    if (RESERVED_PAGE_PATHS.test(key)) throw new Error(`A server page may not live under ${key}`)
    if (this.pages.has(key)) throw new Error(`Page registered twice: ${key}`)
    this.pages.set(key, handler)
  }

  socketGuard(handler: (ctx: SocketCtx) => boolean) {
    this.socketGuards.push(handler)
  }

  /** The route, 'method' when the endpoint exists for other methods only, or null. */
  find(prefix: Prefix, endpoint: string, method: string): Route | 'method' | null {
    const byMethod = this.table.get(`${prefix}:${endpoint}`)
    if (!byMethod) return null
    return byMethod.get(method) ?? byMethod.get('*') ?? 'method'
  }

  private register(prefix: Prefix, method: string): Register {
    return (endpoint, handler, opts = {}) => {
      const key = `${prefix}:${endpoint.replace(/^\/+|\/+$/g, '')}`
      const byMethod = this.table.get(key) ?? new Map<string, Route>()
      if (byMethod.has(method)) throw new Error(`Route registered twice: ${method} ${key}`)
      byMethod.set(method, { handler, opts })
      this.table.set(key, byMethod)
    }
  }
}
