import type { PageQuery } from './types'

export interface ParsedUrl {
  /** without the leading "/" */
  route: string
  query: PageQuery
  /** the query text as it was written, without "?" */
  search: string
}

/** Values are decoded once; a malformed escape is kept as written rather than dropped. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = safeDecode(i < 0 ? pair : pair.slice(0, i))
    query[key] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const hash = url.indexOf('#')
  const noHash = hash < 0 ? url : url.slice(0, hash)
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search), search }
}

export function formatUrl(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`
}
