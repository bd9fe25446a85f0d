import { readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { compress, send } from './http.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

interface Entry {
  mtimeMs: number
  data: Buffer
  etag: string
  encoded: Partial<Record<'br' | 'gzip', Buffer>>
}

/** Serves files of one folder, keeping their bytes and compressed forms until the file changes. */
export class StaticFiles {
  private readonly root: string
  private readonly cache = new Map<string, Entry>()

  constructor(dir: string) {
    this.root = resolve(dir)
  }

  /** The absolute file for a URL path, or null when it is not a file inside the folder. */
  find(pathname: string): string | null {
    const file = resolve(this.root, '.' + pathname)
    if (file !== this.root && !file.startsWith(this.root + sep)) return null
    try {
      return statSync(file).isFile() ? file : null
    } catch {
      return null
    }
  }

  serve(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string, extra: OutgoingHttpHeaders = {}) {
    const entry = this.load(file)
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, { ETag: entry.etag, 'Cache-Control': cacheControl, ...extra })
      res.end()
      return
    }
    const headers = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: entry.etag,
      ...extra,
    }
    send(req, res, 200, headers, entry.data, (encoding) => (entry.encoded[encoding] ??= compress(entry.data, encoding, true)))
  }

  private load(file: string): Entry {
    const { mtimeMs, size } = statSync(file)
    const hit = this.cache.get(file)
    if (hit && hit.mtimeMs === mtimeMs && hit.data.length === size) return hit
    const entry: Entry = { mtimeMs, data: readFileSync(file), etag: `W/"${size}-${Math.floor(mtimeMs)}"`, encoded: {} }
    this.cache.set(file, entry)
    return entry
  }
}
