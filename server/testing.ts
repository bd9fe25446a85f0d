import type { IncomingHttpHeaders } from 'node:http'
import type { Prefix } from './api.ts'

export interface RecordedRequest {
  method: string
  /** The URL path with its query, as sent. */
  path: string
  prefix: Prefix
  endpoint: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: Record<string, unknown>
  files: { field: string; name: string; type: string; size: number }[]
  /** Unix time in ms. */
  time: number
}

export interface CannedReply {
  /** The endpoint without prefix ("common/config/base"); a leading "/api/" or "/im/" is ignored. */
  endpoint: string
  /** Only requests of this method; any when absent. */
  method?: string
  /** Only requests whose query holds these values (texts, as sent); any when absent. */
  query?: Record<string, string>
  /** The `data` object answered, sent as given. */
  reply?: Record<string, unknown>
  /** A raw body text instead (HTML, garbage). */
  raw?: string
  /** HTTP status; with neither reply nor raw the normal answer goes out with this status. */
  status?: number
  delayMs?: number
  /** How many requests it answers; unlimited when absent. */
  times?: number
  /** Destroy the connection instead of answering. */
  drop?: boolean
  /** Handle the request as usual (its changes are made), then destroy the connection instead of replying. */
  dropAfterHandling?: boolean
}

export function normaliseEndpoint(endpoint: string) {
  return endpoint.replace(/^\/?(api|im)\//, '').replace(/^\/+|\/+$/g, '')
}

/** The request record and the canned replies of test mode. */
export class TestDesk {
  requests: RecordedRequest[] = []
  private canned: CannedReply[] = []

  clear() {
    this.requests = []
    this.canned = []
  }

  add(reply: CannedReply) {
    if (!reply || typeof reply.endpoint !== 'string' || !reply.endpoint) throw new Error('canned reply needs an endpoint')
    this.canned.push({ ...reply, endpoint: normaliseEndpoint(reply.endpoint) })
  }

  /** The first canned reply for this request, counted as used. */
  take(endpoint: string, method: string, query: Record<string, string> = {}): CannedReply | null {
    const i = this.canned.findIndex(
      (c) =>
        c.endpoint === endpoint &&
        (!c.method || c.method.toUpperCase() === method) &&
        Object.entries(c.query ?? {}).every(([key, value]) => query[key] === String(value)),
    )
    if (i < 0) return null
    const hit = this.canned[i]
    if (hit.times !== undefined) {
      hit.times -= 1
      if (hit.times <= 0) this.canned.splice(i, 1)
    }
    return hit
  }
}
