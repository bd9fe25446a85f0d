import { encryptText, request, type PlatformError } from '@/platform'
import { apiKey, serverBaseUrl } from '@/settings'
import { session } from './session'

export interface RequestOptions {
  /** endpoint path without a leading "/", e.g. "product/product/list"; may carry its own query */
  url: string
  method?: string
  data?: unknown
  params?: unknown
  header?: Record<string, string>
  prefix?: string
  /** a 401 while no token is held only fails, without opening the login page */
  noSkipLogin?: boolean
}

/** The member `data` of every reply. */
export interface ReplyData {
  errcode?: number
  message?: string
  [key: string]: unknown
}

export interface ReplyEnvelope {
  data: ReplyData
}

/** What a failed call rejects with: the reply, the login notice, or the platform's transport error. */
export type RequestFailure = ReplyData | PlatformError

/** The Secret header: the current Unix second enciphered with the API key. */
export function buildSecretHeader(): string {
  return encryptText(String(Math.floor(Date.now() / 1000)), apiKey)
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** Drops null, missing, empty-text, empty-array and empty-object values; the rest passes as it is. */
export function cleanParams(input: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!input || typeof input !== 'object' || Array.isArray(input)) return out
  for (const key of Object.keys(input)) {
    const value = (input as Record<string, unknown>)[key]
    if (!isEmptyValue(value)) out[key] = value
  }
  return out
}

export function apiRequest<T extends ReplyData = ReplyData>(options: RequestOptions): Promise<T> {
  const method = (options.method || 'GET').toUpperCase()
  const url = serverBaseUrl + (options.prefix ?? '/api/') + options.url
  const header: Record<string, string> = {
    Authorization: `Bearer ${session().token() || 'null'}`,
    ...(options.header ?? {}),
    'X-Client-Type': session().clientType(),
    'X-Locale-Code': '',
    Secret: buildSecretHeader(),
  }
  const data = cleanParams(options.data || options.params)

  return request({ url, method, data, header }).then((res) => {
    const body = res.data as Partial<ReplyEnvelope> | string | null
    const reply = body && typeof body === 'object' ? body.data : undefined
    if (!reply || typeof reply !== 'object') {
      // An HTML error page or garbage: a failure that pages can still show.
      throw { errcode: -1, message: '服务器返回异常，请稍后重试', statusCode: res.statusCode } satisfies ReplyData
    }
    const errcode = Number(reply.errcode ?? 0)
    if (errcode === 401) {
      if (session().token() || !options.noSkipLogin) {
        session().onUnauthorized()
        throw { message: '请登录' } satisfies ReplyData
      }
      throw reply
    }
    if (errcode > 0) throw reply
    return reply as T
  })
}
