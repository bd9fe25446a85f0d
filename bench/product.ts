/**
 * Figures of the product page, served by the sample server from the built app:
 *  1. the gzip size of the page's own chunk, against its budget;
 *  2. the time from the start of navigation to the product's price on screen (the loading cover gone and a
 *     price above zero drawn), cold, in a phone viewport: unthrottled and under a mobile profile
 *     (4x CPU slow-down, 150 ms latency, 1.6 Mbit/s down).
 * Prints figures only; nothing here passes or fails on a time. Lighthouse runs through bench/run.ts.
 *
 *   npm run build && npx tsx bench/product.ts [route] [runs]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'
import { createServer } from '../server/app.ts'

const DIST = 'dist'
const CHUNK_BUDGET = 30 * 1024
const route = process.argv[2] ?? '/pages/productDetail/index?id=1'
const runs = Number(process.argv[3] ?? 7)

function chunkSize() {
  const files = readdirSync(join(DIST, 'assets')).filter((f) => /^productDetail-.*\.js$/.test(f))
  return files.map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(DIST, 'assets', f)), { level: 9 }).length }))
}

interface Profile {
  name: string
  cpu?: number
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  { name: 'mobile (4x CPU, 150 ms, 1.6 Mbit/s)', cpu: 4, network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
]

async function timeToPrice(browser: Browser, origin: string, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    // Watched every frame from the first script on; the page's clock starts at navigation.
    await page.addInitScript(WATCH_PRICE)
    await page.goto(`${origin}${route}`)
    await page.waitForFunction(() => (window as unknown as { __priceAt?: number }).__priceAt !== undefined, null, { timeout: 60_000 })
    return page.evaluate(() => (window as unknown as { __priceAt: number }).__priceAt)
  } finally {
    await context.close()
  }
}

// Watched every frame from the first script on; the page's clock starts at navigation. A text, not a function:
// the TypeScript runner's helpers would not exist inside the page.
const WATCH_PRICE = `(() => {
  const check = () => {
    const price = document.querySelector('.q-page--active .title-info__price')
    const covered = document.querySelector('.q-page--active .wex-loadingpage')
    if (price && !covered && /[1-9]/.test(price.textContent || '') && price.getClientRects().length > 0) window.__priceAt = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run npm run build first')
  console.log('The product page chunk (gzip -9)')
  for (const { file, gzip } of chunkSize()) {
    console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${file}, budget ${CHUNK_BUDGET / 1024} KB: ${gzip <= CHUNK_BUDGET ? 'within' : 'OVER'}`)
  }
  const server = await createServer({ port: 0, host: '127.0.0.1', distDir: DIST })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    console.log(`\nNavigation start to the price on screen, ${route}, ${runs} cold runs`)
    for (const profile of PROFILES) {
      const times: number[] = []
      for (let i = 0; i < runs; i++) times.push(await timeToPrice(browser, server.url, profile))
      console.log(`  ${profile.name.padEnd(38)} median ${Math.round(median(times))} ms, min ${Math.round(Math.min(...times))} ms, max ${Math.round(Math.max(...times))} ms`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
