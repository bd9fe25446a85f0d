/*
 * Sends the app's requests, uploads and downloads through one replaceable fetch function. The
 * three calls share a path: withTimeout runs the work with an abort signal and turns failures into
 * platform errors, then settle receives the caller's options together with the promise. An HTTP
 * error status is not a failure here: the promise resolves and the caller reads statusCode.
 */
import { platformError, settle, type Callbacks, type PlatformError } from './callback'
import { createTempFile, tempFileBlob } from './tempFiles'

/**
 * Milliseconds, used when a call gives no timeout of its own.
 */
export const NETWORK_TIMEOUT = 60_000

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

// Swappable so tests drive the real request code against a fake server.
let fetchImpl: FetchLike = (input, init) => fetch(input, init)

export function setFetch(next: FetchLike) {
  fetchImpl = next
}

export interface RequestResult<T = unknown> {
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: T
  statusCode: number
  header: Record<string, string>
}

export interface RequestOptions<T = unknown> extends Callbacks<RequestResult<T>> {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/** GET data goes into the query string, anything else as a JSON body. */
export function request<T = unknown>(options: RequestOptions<T>): Promise<RequestResult<T>> {
  const method = (options.method || 'GET').toUpperCase()
  let url = options.url
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    // A string is sent untouched, so callers may pass JSON they have already serialised.
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    // Header names ignore case, so a caller's "content-type" must count too, or two differing
    // entries would be sent.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json'
    }
  }
  // The body is read inside the timed work, so a reply that stalls after its headers still times
  // out.
  const work = withTimeout('request', options.timeout ?? NETWORK_TIMEOUT, (signal) =>
    fetchImpl(url, { method, headers, body, signal }).then(async (res) => {
      const text = await res.text()
      return { data: parseBody(text) as T, statusCode: res.status, header: headersOf(res) }
    }),
  )
  return settle(options, work)
}

/**
 * Adds the data before any fragment: "/a?x=1#t" with { b: 2, c: undefined, d: null } gives
 * "/a?x=1&b=2&d=null#t". Undefined values are dropped, null is sent as the text "null", and nested
 * objects go as JSON.
 */
export function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  const [base, hash] = splitHash(url)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + parts.join('&') + hash
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf('#')
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)]
}

/**
 * An empty body is not valid JSON, so it comes back as an empty string.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Fetch's Headers yields names in lower case, so look them up that way. The optional calls
  // tolerate a fake response without headers.
  res.headers?.forEach?.((v, k) => (out[k] = v))
  return out
}

function withTimeout<R>(api: string, ms: number, run: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const controller = new AbortController()
  return new Promise<R>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Aborting makes the pending fetch reject as well, but that handler runs later, when the
      // promise is already settled with "timeout".
      controller.abort()
      reject(platformError(api, 'timeout'))
    }, ms)
    run(controller.signal).then(
      (r) => {
        clearTimeout(timer)
        resolve(r)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(platformError(api, e instanceof Error ? e.message : String(e)))
      },
    )
  })
}

export interface UploadResult {
  /** The reply body as text; callers parse it themselves. */
  data: string
  statusCode: number
}

export interface UploadOptions extends Callbacks<UploadResult> {
  url: string
  /** A path handed out by the picture chooser (an object URL), or the File itself. */
  filePath?: string
  /**
   * Takes precedence over filePath when both are given.
   */
  file?: Blob
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const work = withTimeout('uploadFile', options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const blob = options.file ?? (await blobOf(options.filePath ?? '', signal))
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name || 'file', blob, fileNameOf(blob, options.filePath))
    // Fetch writes the multipart Content-Type with its boundary itself; a Content-Type in
    // options.header would replace it and lose the boundary.
    const res = await fetchImpl(options.url, { method: 'POST', headers: options.header ?? {}, body: form, signal })
    return { data: await res.text(), statusCode: res.status }
  })
  return settle(options, work)
}

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

export function downloadFile(
  options: { url: string; header?: Record<string, string>; timeout?: number } & Callbacks<DownloadResult>,
): Promise<DownloadResult> {
  const work = withTimeout('downloadFile', options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetchImpl(options.url, { method: 'GET', headers: options.header ?? {}, signal })
    const blob = await res.blob()
    // The reply body becomes a temp file whatever the status, so check statusCode before using the
    // path.
    return { tempFilePath: createTempFile(blob), statusCode: res.status }
  })
  return settle(options, work)
}

/**
 * Uses the blob held for a temp path when there is one, and otherwise fetches the path under the
 * same abort signal.
 */
async function blobOf(path: string, signal: AbortSignal): Promise<Blob> {
  const file = tempFileBlob(path)
  if (file) return file
  const res = await fetchImpl(path, { method: 'GET', signal })
  return res.blob()
}

/**
 * A named File keeps its name. Otherwise the last path segment and the MIME subtype form one: path
 * "x/ab12" with type image/jpeg gives "ab12.jpg", and an untyped blob without a path gives
 * "file.png".
 */
function fileNameOf(blob: Blob, path?: string): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg')
  return `${(path ?? 'file').split('/').pop() || 'file'}.${ext}`
}

export type { PlatformError }
