import { setFetch } from '@/platform'

export interface RecordedRequest {
  method: string
  url: string
  /** path after the prefix, without the query: "product/product/list" */
  endpoint: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

type Answer =
  | { data: unknown; status?: number }
  | { raw: string; status?: number }
  | { error: string }
  | ((req: RecordedRequest) => { data: unknown; status?: number } | { raw: string; status?: number } | { error: string })

/**
 * A fake server at the fetch edge: answers by endpoint, records every request.
 * `reply(endpoint, data)` answers the envelope { data }; unknown endpoints answer errcode 404.
 */
export function useFakeFetch() {
  const requests: RecordedRequest[] = []
  const answers = new Map<string, Answer[]>()
  const fallback = new Map<string, Answer>()
  const hold = new Map<string, { release: () => void }[]>()

  setFetch(async (input, init) => {
    const u = new URL(input, 'http://app.test')
    const endpoint = u.pathname.replace(/^\/(api|im)\//, '')
    const headers = { ...((init.headers as Record<string, string>) ?? {}) }
    let body: unknown = init.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        /* keep text */
      }
    }
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      url: input,
      endpoint,
      query: Object.fromEntries(u.searchParams.entries()),
      headers,
      body,
    }
    requests.push(req)
    const queue = answers.get(endpoint)
    let answer = queue?.length ? queue.shift()! : fallback.get(endpoint)
    if (!answer) answer = { data: { errcode: 404, message: '接口不存在' } }
    const gate = hold.get(endpoint)?.shift()
    if (gate) await new Promise<void>((r) => (gate.release = r))
    const a = typeof answer === 'function' ? answer(req) : answer
    if ('error' in a) throw new TypeError(a.error)
    const text = 'raw' in a ? a.raw : JSON.stringify({ data: a.data })
    return new Response(text, { status: a.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  })

  return {
    requests,
    /** every request to the endpoint answers this `data` (envelope member) */
    reply(endpoint: string, data: unknown | ((req: RecordedRequest) => unknown), status?: number) {
      fallback.set(endpoint, typeof data === 'function' ? (req) => ({ data: (data as (r: RecordedRequest) => unknown)(req), status }) : { data, status })
    },
    /** the next request to the endpoint answers this, then the standing reply again */
    replyOnce(endpoint: string, answer: Answer) {
      if (!answers.has(endpoint)) answers.set(endpoint, [])
      answers.get(endpoint)!.push(answer)
    },
    /** the next request to the endpoint waits until `release()` */
    holdNext(endpoint: string) {
      const gate = { release: () => {} }
      if (!hold.has(endpoint)) hold.set(endpoint, [])
      hold.get(endpoint)!.push(gate)
      return () => gate.release()
    },
    to(endpoint: string) {
      return requests.filter((r) => r.endpoint === endpoint)
    },
  }
}
