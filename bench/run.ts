/**
 * Performance figures of the built app, served by the sample server:
 *  1. the gzip size of the JS and CSS the entry page fetches before it first paints, against the budget;
 *  2. for each decorated page of the route list, the module chunks it fetched, against the module types its
 *     decoration holds (one chunk per type in use, none for a type that is absent);
 *  3. Lighthouse's mobile performance run of each page of the route list (bench/routes.ts) and of any route
 *     given on the command line;
 *  4. for each route given, the gzip size of its page's own chunk.
 * Prints figures only; nothing here passes or fails on a time.
 *
 *   npm run build && npm run bench [-- /pages/productDetail/index?id=1]
 *   npm run build && npm run bench -- --user=1 /pages/user/order/list   (signed in as fixture user 1)
 *
 * With `--user=N` the runs are signed in: the token of that fixture user is in the page's storage before each
 * run (the browser's cache is still emptied before each).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'
import { createServer } from '../server/app.ts'
import homeFixture from '../server/fixtures/home.json' with { type: 'json' }
import { MODULE_TYPES, moduleFolder, type ModuleType } from '../src/components/modules/types.ts'
import { BENCH_ROUTES, type BenchRoute } from './routes.ts'

const DIST = 'dist'
const OUT = join('bench', 'out')
const BUDGET_BYTES = 100 * 1024
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function criticalBytes(origin: string, executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.goto(`${origin}/`, { waitUntil: 'load' })
    // Resource and paint entries share the page's clock, so they compare directly.
    const timing = await page.evaluate(async () => {
      const fcp = await new Promise<number | null>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
        setTimeout(() => resolve(null), 10_000)
      })
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const resources = performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime }))
      return { fcp, load: nav.loadEventEnd, resources }
    })
    // Until the later of first paint and load: what the page needed to show its first screen.
    const cutoff = Math.max(timing.fcp ?? 0, timing.load)
    const files = new Map<string, number>()
    for (const r of timing.resources) {
      const url = new URL(r.url)
      if (url.origin !== origin || r.start > cutoff || !/\.(m?js|css)$/.test(url.pathname)) continue
      const file = join(DIST, decodeURIComponent(url.pathname))
      if (existsSync(file)) files.set(url.pathname, gzipSync(readFileSync(file), { level: 9 }).length)
    }
    return { ...timing, files }
  } finally {
    await browser.close()
  }
}

const MODULE_CHUNK = /\/assets\/module-([A-Za-z0-9]+)-[\w-]+\.js$/

/** The module chunks a decorated page fetched once it settled, against the module types of its decoration. */
async function moduleChunks(origin: string, route: BenchRoute, executablePath: string) {
  const decoration = homeFixture.decorations.find((d) => d.decorate_id === route.decoration)
  const inUse = new Set((decoration?.module_list ?? []).map((m) => m.type).filter((t): t is ModuleType => (MODULE_TYPES as readonly string[]).includes(t)))
  const folders = new Map([...inUse].map((t) => [moduleFolder(t), t]))
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const fetched = new Map<string, number>()
    page.on('response', async (res) => {
      const folder = MODULE_CHUNK.exec(new URL(res.url()).pathname)?.[1]
      if (folder) fetched.set(folder, (fetched.get(folder) ?? 0) + 1)
    })
    await page.goto(`${origin}${route.path}`, { waitUntil: 'networkidle' })
    await page.waitForTimeout(1000)
    console.log(`\nModule chunks of ${route.path} (${inUse.size} module types in its decoration)`)
    for (const [folder, times] of [...fetched].sort()) {
      const type = folders.get(folder)
      console.log(`  ${type ? 'in use ' : 'ABSENT '} ${folder}${times > 1 ? ` (fetched ${times} times)` : ''}`)
    }
    const missing = [...folders].filter(([folder]) => !fetched.has(folder)).map(([, type]) => type)
    const strays = [...fetched.keys()].filter((f) => !folders.has(f))
    console.log(`  ${fetched.size} fetched, ${strays.length} for an absent type; not fetched (no module built yet): ${missing.join(', ') || 'none'}`)
  } finally {
    await browser.close()
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function waitForDevtools(port: number, chrome: ChildProcess) {
  for (let i = 0; i < 100; i++) {
    if (chrome.exitCode !== null) throw new Error(`Chromium exited with code ${chrome.exitCode}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('Chromium did not open its debugging port')
}

/** The page's own chunk of a route: the file the entry's route table imports for it. */
function pageChunk(route: string): { file: string; gzip: number } | null {
  const path = route.replace(/^\/+/, '').split('?')[0]
  const entry = readdirSync(join(DIST, 'assets')).filter((f) => /^index-.*\.js$/.test(f))
  for (const file of entry) {
    const text = readFileSync(join(DIST, 'assets', file), 'utf8')
    for (const source of [`./${path}.vue`, `./${path}/index.vue`]) {
      const at = text.indexOf(`"${source}":`)
      if (at < 0) continue
      const found = /import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/.exec(text.slice(at, at + 300))
      if (found) return { file: found[1], gzip: gzipSync(readFileSync(join(DIST, 'assets', found[1])), { level: 9 }).length }
    }
  }
  return null
}

/**
 * Puts a login token into the profile's storage for the origin, as a signed-in shopper's phone holds it, and
 * empties the cache, so the run still loads everything cold. The token is written from a picture of the origin,
 * which loads none of the app's code.
 */
async function signIn(port: number, origin: string, token: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(`${origin}/static/mini/images/payment/pay_wechat.png`)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

async function runLighthouse(origin: string, routes: string[], executablePath: string, token = '') {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quorlo-lighthouse-'))
  const chrome = spawn(
    executablePath,
    [...CHROMIUM_ARGS, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  try {
    await waitForDevtools(port, chrome)
    mkdirSync(OUT, { recursive: true })
    for (const route of routes) {
      if (token) await signIn(port, origin, token)
      const result = await lighthouse(`${origin}${route}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // a reset would clear the token again
        disableStorageReset: Boolean(token),
      })
      if (!result) throw new Error(`Lighthouse gave no result for ${route}`)
      const { lhr } = result
      const slug = route.replace(/[^\w]+/g, '-').replace(/^-|-$/g, '') || 'home'
      writeFileSync(join(OUT, `lighthouse-${slug}.json`), JSON.stringify(lhr, null, 2))
      const figure = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a'
      const score = lhr.categories.performance?.score
      console.log(`\nLighthouse ${route} (mobile${token ? ', signed in' : ''})`)
      if (lhr.runtimeError) console.log(`  error        ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
      console.log(`  performance  ${score == null ? 'n/a' : Math.round(score * 100)}`)
      console.log(`  FCP          ${figure('first-contentful-paint')}`)
      console.log(`  LCP          ${figure('largest-contentful-paint')}`)
      console.log(`  TBT          ${figure('total-blocking-time')}`)
      console.log(`  CLS          ${figure('cumulative-layout-shift')}`)
    }
    console.log(`\nFull reports in ${OUT}/`)
  } finally {
    const exited = new Promise((r) => chrome.once('exit', r))
    chrome.kill()
    await exited
    rmSync(profile, { recursive: true, force: true })
  }
}

const PAGE_CHUNK_BUDGET = 30 * 1024

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run npm run build first')
  const args = process.argv.slice(2)
  const user = Number(args.find((a) => a.startsWith('--user='))?.slice('--user='.length)) || 0
  const asked = args.filter((a) => !a.startsWith('--')).map((r) => (r.startsWith('/') ? r : `/${r}`))
  const routes = [...new Set([...BENCH_ROUTES.map((r) => r.path), ...asked])]
  const executablePath = findChromium()
  const server = await createServer({ port: 0, host: '127.0.0.1', distDir: DIST })
  try {
    const critical = await criticalBytes(server.url, executablePath)
    const total = [...critical.files.values()].reduce((a, b) => a + b, 0)
    console.log('JS and CSS fetched before the first paint of "/" (gzip -9 of the dist files)')
    for (const [path, size] of [...critical.files].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${kb(size).padStart(9)}  ${path}`)
    }
    console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(BUDGET_BYTES)}: ${total <= BUDGET_BYTES ? 'within' : `OVER by ${kb(total - BUDGET_BYTES)}`}`)
    console.log(`  first contentful paint ${critical.fcp === null ? 'not seen' : `${Math.round(critical.fcp)} ms`}, load ${Math.round(critical.load)} ms (unthrottled)`)
    if (asked.length) console.log('\nThe page\'s own chunk (gzip -9)')
    for (const route of asked) {
      const chunk = pageChunk(route)
      if (!chunk) console.log(`  ${route}: no chunk of its own found`)
      else console.log(`  ${kb(chunk.gzip).padStart(9)}  ${chunk.file} (${route}), budget ${kb(PAGE_CHUNK_BUDGET)}: ${chunk.gzip <= PAGE_CHUNK_BUDGET ? 'within' : 'OVER'}`)
    }
    for (const route of BENCH_ROUTES.filter((r) => r.decoration && routes.includes(r.path))) await moduleChunks(server.url, route, executablePath)
    await runLighthouse(server.url, routes, executablePath, user ? server.issueToken(user) : '')
  } finally {
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
