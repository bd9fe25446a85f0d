import { currentSecret } from './secret.ts'

/**
 * Calls the API of a running sample server as the app does (the Secret, the token as "Bearer"): `data` goes as
 * the query of a GET and as the JSON body otherwise. Gives the reply's `data` member. For the server's own tests.
 */
export async function callApi(origin: string, endpoint: string, data: Record<string, unknown> = {}, options: { method?: string; token?: string } = {}) {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { Secret: currentSecret() }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  let url = `${origin}/api/${endpoint}`
  let body: string | undefined
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
  } else {
    body = JSON.stringify(data)
    headers['Content-Type'] = 'application/json'
  }
  return (await (await fetch(url, { method, headers, body })).json()).data
}
