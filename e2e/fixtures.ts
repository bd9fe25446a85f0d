import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { createServer, type RunningServer } from '../server/app.ts'
import type { CannedReply, RecordedRequest } from '../server/testing.ts'

export { expect }
export type { CannedReply, RecordedRequest }

const DIST = 'dist'
const SCREENSHOTS = join('e2e', 'screenshots')

export interface TestServer {
  /** Origin of this worker's server, e.g. "http://127.0.0.1:40123". */
  url: string
  /** The live server, for a look at its state (`handle.state`). */
  handle: RunningServer
  /** API requests since the last reset; a text filter matches the endpoint exactly. */
  requests(filter?: string | RegExp | ((r: RecordedRequest) => boolean)): Promise<RecordedRequest[]>
  canned(...replies: CannedReply[]): Promise<void>
  reset(): Promise<void>
  /** A token for a fixture user, to start a test logged in. */
  login(userId?: number): Promise<string>
  /** A hook registered by a route module with api.peek(name, ...). */
  peek<T = unknown>(name: string, query?: Record<string, string>): Promise<T>
}

async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

function testServer(handle: RunningServer): TestServer {
  const at = (path: string) => `${handle.url}/__test/${path}`
  const post = (path: string, body: unknown = {}) =>
    fetch(at(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return {
    url: handle.url,
    handle,
    async requests(filter) {
      const { requests } = await json<{ requests: RecordedRequest[] }>(await fetch(at('requests')))
      if (filter === undefined) return requests
      if (typeof filter === 'string') return requests.filter((r) => r.endpoint === filter)
      if (filter instanceof RegExp) return requests.filter((r) => filter.test(r.endpoint))
      return requests.filter(filter)
    },
    async canned(...replies) {
      await json(await post('canned', { replies }))
    },
    async reset() {
      await json(await post('reset'))
    },
    async login(userId = 1) {
      return (await json<{ token: string }>(await post('login', { user_id: userId }))).token
    },
    async peek<T>(name: string, query: Record<string, string> = {}) {
      return json<T>(await fetch(`${at(name)}?${new URLSearchParams(query)}`))
    },
  }
}

/** Saves e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '-')}.png`) })
}

export const test = base.extend<{ freshServer: void }, { server: TestServer }>({
  server: [
    // Playwright reads the fixtures a function asks for from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(DIST, 'index.html'))) {
        throw new Error('dist/index.html is missing: run npm run build first')
      }
      const handle = await createServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: DIST })
      await use(testServer(handle))
      await handle.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  freshServer: [
    async ({ server }, use) => {
      await server.reset()
      await use()
    },
    { auto: true },
  ],
})
