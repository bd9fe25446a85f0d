/**
 * Performance figures of the built app, served by the sample server:
 *  1. the gzip size of the JS and CSS the entry page fetches until its first page is drawn, against the budget, and
 *     what those files hold, by package and by app module;
 *  2. for each decorated page of the route list, the module chunks it fetched once scrolled to its end (and how
 *     many before scrolling), against the module types its decoration holds (one chunk per type in use, none
 *     for a type that is absent);
 *  3. each measured page's own chunk, against its budget;
 *  4. Lighthouse's mobile performance runs of each page of the route list (bench/routes.ts) and of any route
 *     given on the command line, with the spread of the runs and the machine's load.
 * Prints figures only; nothing here passes or fails on a time.
 *
 *   npm run build && npm run bench [-- [--runs N] [--user=N] [--only] [/pages/productDetail/index?id=1 ...]]
 *
 * Routes given on the command line are measured signed in as fixture user N with `--user=N`; with `--only`, only
 * the routes given are (those of the route list with their settings).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'
import { createServer, type RunningServer } from '../server/app.ts'
import homeFixture from '../server/fixtures/home.json' with { type: 'json' }
import { MODULE_TYPES, moduleFolder, type ModuleType } from '../src/components/decoration/modules/types.ts'
import { breakDown, chunksOfDist, pageChunk } from './bundle.ts'
import { BENCH_ROUTES, type BenchRoute } from './routes.ts'

const DIST = 'dist'
const OUT = join('bench', 'out')
const ENTRY_BUDGET = 100 * 1024
const PAGE_CHUNK_BUDGET = 30 * 1024
const LIGHTHOUSE_BUDGET = 95
const TOKEN_KEY = 'token'
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gzipFile = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const load = () => `load ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`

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
    // The first page is drawn a task or two after start-up: the code it came with counts as well, what its
    // decoration asks for after it (the modules, counted apart below) does not.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.q-page')) return
        Object.assign(window, { __pageDrawnAt: performance.now() })
        seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${origin}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => '__pageDrawnAt' in window)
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
      return { fcp, load: nav.loadEventEnd, pageDrawn: (window as unknown as { __pageDrawnAt: number }).__pageDrawnAt, resources }
    })
    // Until the later of first paint, load and the first page on screen: what the page needed to show its first
    // screen (the decoration modules come after, each counted apart below).
    const cutoff = Math.max(timing.fcp ?? 0, timing.load, timing.pageDrawn)
    const files = new Map<string, number>()
    for (const r of timing.resources) {
      const url = new URL(r.url)
      if (url.origin !== origin || r.start > cutoff || !/\.(m?js|css)$/.test(url.pathname)) continue
      const file = join(DIST, decodeURIComponent(url.pathname))
      if (existsSync(file)) files.set(url.pathname, gzipFile(file))
    }
    return { ...timing, files }
  } finally {
    await browser.close()
  }
}

type Chunks = NonNullable<Awaited<ReturnType<typeof chunksOfDist>>>

/** What the entry page's JS files hold: a file of 5 KB or more part by part, a smaller one on a line. */
function printContents(chunks: Chunks | null, files: string[]) {
  console.log('\nWhat they hold (gzip a part adds to its file; its share of the minified file)')
  if (!chunks) {
    console.log('  dist is not the production build of this configuration (a test build?): run npm run build')
    return
  }
  for (const path of files) {
    const chunk = chunks.get(path.replace(/^\//, ''))
    if (!chunk) continue
    const { gzip, parts } = breakDown(chunk)
    if (gzip < 5 * 1024) {
      console.log(`  ${path} ${kb(gzip)}: ${parts.slice(0, 4).map((p) => p.name).join(', ')}${parts.length > 4 ? ', ...' : ''}`)
      continue
    }
    console.log(`  ${path} ${kb(gzip)}`)
    const shown = parts.filter((p) => p.gzip >= 200)
    for (const p of shown) console.log(`    ${kb(p.gzip).padStart(9)} ${kb(p.bytes).padStart(9)}  ${p.name}`)
    const rest = parts.slice(shown.length)
    const restGzip = rest.reduce((a, p) => a + p.gzip, 0)
    if (rest.length) console.log(`    ${kb(restGzip).padStart(9)} ${kb(rest.reduce((a, p) => a + p.bytes, 0)).padStart(9)}  ${rest.length} smaller parts`)
    const glue = gzip - shown.reduce((a, p) => a + p.gzip, 0) - restGzip
    console.log(`    ${kb(glue).padStart(9)}            the file's glue and what its parts share`)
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
    const beforeScrolling = fetched.size
    // The page draws its modules as the shopper scrolls near them: scroll to its end, as one would.
    const active = page.locator('.q-page--active')
    for (let i = 0; i < 100 && (await active.locator('.decorate-renderer__end').count()); i++) {
      await active.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(100)
    }
    await page.waitForTimeout(500)
    console.log(`\nModule chunks of ${route.path} (${inUse.size} module types in its decoration; ${beforeScrolling} fetched before scrolling)`)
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

function printPageChunks(chunks: Chunks | null, routes: BenchRoute[]) {
  console.log(`\nEach measured page's own chunk (gzip -9), budget ${kb(PAGE_CHUNK_BUDGET)}`)
  if (!chunks) return console.log('  dist is not the production build of this configuration: run npm run build')
  for (const route of routes) {
    const chunk = pageChunk(chunks, route.path)
    if (!chunk) {
      console.log(`  ${route.path}: no chunk of its own (not in this build?)`)
      continue
    }
    const size = gzipFile(join(DIST, chunk.fileName))
    const css = [...(chunk.viteMetadata?.importedCss ?? [])].reduce((a, f) => a + gzipFile(join(DIST, f)), 0)
    console.log(`  ${kb(size).padStart(9)}  ${route.path} (${chunk.fileName}${css ? `, and ${kb(css)} of CSS` : ''}): ${size <= PAGE_CHUNK_BUDGET ? 'within' : 'OVER'}`)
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

/**
 * Signs the shopper in for the next Lighthouse run: the token into the origin's storage (from a blank page of
 * the origin, so the app does not start), and the HTTP cache emptied, since that run keeps the storage.
 */
async function signIn(port: number, origin: string, token: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.route(`${origin}/__bench`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }))
    await page.goto(`${origin}/__bench`)
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, JSON.stringify(token)])
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

interface Run {
  score: number | null
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** the machine's 1-minute load as the run ended, and Lighthouse's own measure of its speed (higher is faster) */
  load: number
  speed: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const spread = (xs: number[], show: (n: number) => string) =>
  xs.length > 1 ? `${show(median(xs))} (${show(Math.min(...xs))}-${show(Math.max(...xs))})` : show(xs[0])
const ms = (n: number) => `${Math.round(n)} ms`
const seconds = (n: number) => `${(n / 1000).toFixed(1)} s`

async function runLighthouse(server: RunningServer, routes: BenchRoute[], executablePath: string) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quorlo-lighthouse-'))
  const chrome = spawn(
    executablePath,
    [...CHROMIUM_ARGS, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  const summary: string[] = []
  try {
    await waitForDevtools(port, chrome)
    mkdirSync(OUT, { recursive: true })
    for (const route of routes) {
      console.log(`\nLighthouse ${route.path} (mobile, ${route.runs} run${route.runs > 1 ? 's' : ''}${route.userId ? `, signed in as user ${route.userId}` : ''})`)
      const runs: Run[] = []
      for (let i = 0; i < route.runs; i++) {
        if (route.userId) await signIn(port, server.url, server.issueToken(route.userId))
        const result = await lighthouse(`${server.url}${route.path}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: Boolean(route.userId),
        })
        if (!result) throw new Error(`Lighthouse gave no result for ${route.path}`)
        const { lhr } = result
        writeFileSync(join(OUT, `lighthouse-${route.name}-${i + 1}.json`), JSON.stringify(lhr, null, 2))
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
        const score = lhr.categories.performance?.score
        const run = {
          score: score == null ? null : Math.round(score * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          load: loadavg()[0],
          speed: Math.round(lhr.environment.benchmarkIndex),
        }
        runs.push(run)
        if (lhr.runtimeError) console.log(`  error ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
        console.log(
          `  run ${i + 1}: performance ${run.score ?? 'n/a'}, FCP ${seconds(run.fcp)}, LCP ${seconds(run.lcp)}, TBT ${ms(run.tbt)}, CLS ${run.cls.toFixed(3)} (load ${run.load.toFixed(1)}, speed ${run.speed})`,
        )
      }
      const scores = runs.map((r) => r.score).filter((s): s is number => s !== null)
      const line = `${route.path}: performance ${spread(scores, String)}, LCP ${spread(runs.map((r) => r.lcp), seconds)}, TBT ${spread(runs.map((r) => r.tbt), ms)}; ${scores.filter((s) => s >= LIGHTHOUSE_BUDGET).length} of ${runs.length} runs at ${LIGHTHOUSE_BUDGET} or more`
      console.log(`  ${line}`)
      summary.push(line)
    }
    console.log(`\nLighthouse, median (min-max), budget ${LIGHTHOUSE_BUDGET}; ${load()}`)
    for (const line of summary) console.log(`  ${line}`)
    console.log(`\nFull reports in ${OUT}/`)
  } finally {
    const exited = new Promise((r) => chrome.once('exit', r))
    chrome.kill()
    await exited
    rmSync(profile, { recursive: true, force: true })
  }
}

function parseArgs(argv: string[]): BenchRoute[] {
  let runs: number | undefined
  let userId: number | undefined
  let only = false
  const asked: string[] = []
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') runs = Number(argv[++i])
    else if (argv[i].startsWith('--user=')) userId = Number(argv[i].slice('--user='.length))
    else if (argv[i] === '--only') only = true
    else asked.push(argv[i].startsWith('/') ? argv[i] : `/${argv[i]}`)
  }
  if (runs !== undefined && !(runs >= 1)) throw new Error('--runs takes a number of 1 or more')
  if (userId !== undefined && !(userId >= 1)) throw new Error('--user= takes a fixture user\'s id')
  const known = new Map(BENCH_ROUTES.map((r) => [r.path, r]))
  const routes: BenchRoute[] = [
    ...BENCH_ROUTES.filter((r) => !only || asked.includes(r.path)),
    ...asked.filter((p) => !known.has(p)).map((path) => ({ name: path.replace(/[^\w]+/g, '-').replace(/^-|-$/g, ''), path, runs: 3, userId })),
  ]
  return runs === undefined ? routes : routes.map((r) => ({ ...r, runs }))
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run npm run build first')
  const routes = parseArgs(process.argv.slice(2))
  const executablePath = findChromium()
  console.log(`Machine: ${load()}`)
  const chunks = await chunksOfDist(DIST)
  const server = await createServer({ port: 0, host: '127.0.0.1', distDir: DIST })
  try {
    const critical = await criticalBytes(server.url, executablePath)
    const total = [...critical.files.values()].reduce((a, b) => a + b, 0)
    console.log('\nJS and CSS fetched before the first page of "/" is drawn (gzip -9 of the dist files)')
    const files = [...critical.files].sort((a, b) => b[1] - a[1])
    for (const [path, size] of files) console.log(`  ${kb(size).padStart(9)}  ${path}`)
    console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(ENTRY_BUDGET)}: ${total <= ENTRY_BUDGET ? 'within' : `OVER by ${kb(total - ENTRY_BUDGET)}`}`)
    console.log(`  first contentful paint ${critical.fcp === null ? 'not seen' : `${Math.round(critical.fcp)} ms`}, load ${Math.round(critical.load)} ms (unthrottled)`)
    printContents(chunks, files.map(([path]) => path).filter((p) => p.endsWith('.js')))
    for (const route of routes.filter((r) => r.decoration)) await moduleChunks(server.url, route, executablePath)
    printPageChunks(chunks, routes)
    await runLighthouse(server, routes, executablePath)
  } finally {
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
