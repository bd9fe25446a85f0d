/*
 * Reads request bodies and writes replies on top of Node's plain http objects. A request goes
 * through readBody, which collects the bytes up to a limit, and then parseBody, which turns them
 * into fields and files by content type; both report bad input as a BodyError. Replies go through
 * send, which picks an encoding the client accepts and compresses when type and size allow.
 * sendJson builds on send, while sendText writes directly.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

/**
 * Counts the raw body, so multipart boundaries and part headers use up some of it too.
 */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

/**
 * The send functions do not add these; a caller passes them in with its headers. A browser request
 * with a custom header not named here fails its preflight.
 */
export const CORS_HEADERS: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Client-Type, X-Locale-Code, Secret, Content-Type',
  'Access-Control-Max-Age': '600',
}

export interface UploadedFile {
  field: string
  name: string
  type: string
  data: Buffer
}

export interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

/**
 * Carries the code for the failure reply next to its message, so a handler can tell bad input from
 * other errors.
 */
export class BodyError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
  ) {
    super(message)
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Checked before the chunk is kept, so no more than the limit is ever held; a body of
      // exactly that size passes. Later events cannot settle the promise again.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(413, '请求体过大'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** JSON (also when no type is given), url-encoded forms and multipart uploads. */
export async function parseBody(raw: Buffer, contentType = ''): Promise<ParsedBody> {
  const type = contentType.toLowerCase()
  // Must come before JSON.parse, which throws on an empty text.
  if (!raw.length) return { body: {}, files: [] }
  // The original header is passed on, not the lower-cased one, because the multipart boundary is
  // case-sensitive.
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, contentType)
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // Values are all texts, and of a repeated field the last one wins.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] }
  }
  let value: unknown
  try {
    value = JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BodyError(400, '请求体不是有效的 JSON')
  }
  // null and arrays are valid JSON too, but routes read named fields from the body.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError(400, '请求体必须是 JSON 对象')
  }
  return { body: value as Record<string, unknown>, files: [] }
}

async function parseMultipart(raw: Buffer, contentType: string): Promise<ParsedBody> {
  let form: FormData
  try {
    // The fetch API's own multipart parser saves us writing one.
    const bytes = raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length) as ArrayBuffer
    form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData()
  } catch {
    throw new BodyError(400, '上传内容无法解析')
  }
  const body: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  // The forEach callback cannot wait for arrayBuffer(), so files are gathered first and read in
  // order afterwards. Files under the same field name are all kept.
  const blobs: [string, File][] = []
  form.forEach((value, field) => {
    if (typeof value === 'string') body[field] = value
    else blobs.push([field, value])
  })
  for (const [field, file] of blobs) {
    files.push({ field, name: file.name, type: file.type, data: Buffer.from(await file.arrayBuffer()) })
  }
  return { body, files }
}

/**
 * Not anchored at the end, so a type followed by "; charset=utf-8" matches as well.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/

/** br, gzip or none, from the request's Accept-Encoding (q=0 means refused). */
export function pickEncoding(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = new Set<string>()
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // "gzip;q=1.0, br;q=0" leaves only gzip. Other weights are ignored: br wins whenever it is
    // accepted.
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

/** `best` for bytes that are cached (static files); replies made per request take the quick setting. */
export function compress(data: Buffer, encoding: 'br' | 'gzip', best = false): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: best ? 11 : 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
    : gzipSync(data, { level: best ? 9 : 6 })
}

export function isCompressible(contentType: string, size: number) {
  return size >= 1024 && COMPRESSIBLE.test(contentType)
}

/**
 * Sends a body, compressed when the type and size make it worth it.
 * `variant` lets a caller reuse compressed bytes it has cached.
 */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
  variant?: (encoding: 'br' | 'gzip') => Buffer,
) {
  const type = String(headers['Content-Type'] ?? '')
  let out = body
  const h: OutgoingHttpHeaders = { ...headers }
  if (isCompressible(type, body.length)) {
    // Set even when the reply goes out uncompressed, or a shared cache could hand one client's
    // encoding to another.
    h['Vary'] = 'Accept-Encoding'
    const encoding = pickEncoding(req)
    if (encoding) {
      // `variant` must return this same body compressed, as its bytes are sent unchecked.
      out = variant ? variant(encoding) : compress(body, encoding)
      h['Content-Encoding'] = encoding
    }
  }
  // Taken after compression, since it must count the bytes really sent.
  h['Content-Length'] = out.length
  res.writeHead(status, h)
  // HEAD gets the headers a GET would, without the body.
  res.end(req.method === 'HEAD' ? undefined : out)
}

export function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown, status = 200, extra: OutgoingHttpHeaders = {}) {
  // `extra` comes last, so a caller can replace the no-store default.
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra }
  send(req, res, status, headers, Buffer.from(JSON.stringify(value)))
}

export function sendText(res: ServerResponse, status: number, text: string, extra: OutgoingHttpHeaders = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra })
  res.end(text)
}
