// For the server's own tests: a started test-mode server and calls to it as a signed-in shopper.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer, type RunningServer, type ServerOptions } from './app.ts'
import { currentSecret } from './lib/secret.ts'

export interface TestClient {
  server: () => RunningServer
  /** the reply's `data` of a GET, as user 1 unless another user or token is named */
  get(endpoint: string, query?: Record<string, unknown>, as?: number | string): Promise<any>
  post(endpoint: string, body?: unknown, as?: number | string): Promise<any>
  peek(name: string, query?: Record<string, string>): Promise<any>
}

/**
 * One server for the test file, on a free port of 127.0.0.1 and in test mode unless `options` say otherwise:
 * started before the file's first test, reset before each test (`resetEachTest: false` keeps one state for
 * the file), closed after the last. What it gives stands for the running server from `beforeAll` on.
 */
export function startTestServer(options: ServerOptions & { resetEachTest?: boolean } = {}): RunningServer {
  const { resetEachTest = true, ...serverOptions } = options
  let running: RunningServer | undefined
  const started = () => {
    if (!running) throw new Error('the test server starts in beforeAll')
    return running
  }
  beforeAll(async () => {
    running = await createServer({ port: 0, host: '127.0.0.1', testMode: true, ...serverOptions })
  })
  afterAll(() => running?.close())
  if (resetEachTest) beforeEach(() => started().reset())
  return {
    get url() {
      return started().url
    },
    get port() {
      return started().port
    },
    get state() {
      return started().state
    },
    reset: () => started().reset(),
    issueToken: (userId) => started().issueToken(userId),
    close: () => started().close(),
  }
}

/** Starts one server for the file and resets it before each test. */
export function useTestServer(): TestClient {
  const server = startTestServer()

  async function call(method: string, endpoint: string, data: unknown, as: number | string) {
    const token = typeof as === 'number' ? server.issueToken(as) : as
    const headers: Record<string, string> = { Secret: currentSecret(), Authorization: `Bearer ${token}` }
    let url = `${server.url}/api/${endpoint}`
    let body: string | undefined
    if (method === 'GET') url += `?${new URLSearchParams(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)]))}`
    else {
      body = JSON.stringify(data ?? {})
      headers['Content-Type'] = 'application/json'
    }
    return (await (await fetch(url, { method, headers, body })).json()).data
  }

  return {
    server: () => server,
    get: (endpoint, query = {}, as = 1) => call('GET', endpoint, query, as),
    post: (endpoint, body = {}, as = 1) => call('POST', endpoint, body, as),
    peek: async (name, query = {}) => (await fetch(`${server.url}/__test/${name}?${new URLSearchParams(query)}`)).json(),
  }
}
