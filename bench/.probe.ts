/*
 * Loads the home page of the built app once in a phone-sized, throttled Chromium and prints what
 * delays or moves its first screen. Observers installed before navigation collect paint candidates
 * and layout shifts in two arrays on the page's window, while Node logs matching requests as they
 * start. After a settling wait both arrays are read back and printed.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'
import { createServer } from '../server/app.ts'

const server = await createServer({ port: 0, host: '127.0.0.1', testMode: false, distDir: 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.enable')
// The protocol takes bytes per second, hence the division by 8: 1.6 Mbit/s becomes about 209,715
// and 750 Kbit/s becomes 96,000.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
await page.addInitScript(() => {
  const w = window as unknown as { __lcp: unknown[]; __cls: unknown[] }
  w.__lcp = []
  w.__cls = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as PerformanceEntry[] & { element?: Element; url?: string; size?: number }[]) {
      const el = (e as unknown as { element?: Element }).element
      // Each entry is a larger candidate than the one before, so the last is the final LCP.
      w.__lcp.push({ t: Math.round(e.startTime), size: (e as unknown as { size: number }).size, el: el ? `${el.tagName}.${el.className}` : null, url: (e as unknown as { url: string }).url })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const s = e as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Element; previousRect: DOMRect; currentRect: DOMRect }[] }
      // A source such as "DIV.card 100->180 h50->50" moved down 80 px at unchanged height.
      w.__cls.push({ t: Math.round(e.startTime), v: s.value.toFixed(4), src: s.sources.map((x) => `${x.node?.nodeName}.${(x.node as Element)?.className ?? ''} ${Math.round(x.previousRect.y)}->${Math.round(x.currentRect.y)} h${Math.round(x.previousRect.height)}->${Math.round(x.currentRect.height)}`) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})
const t0 = Date.now()
// Attached before goto, or the first requests would be missed. Times count from t0 on Node's
// clock, not the page's.
page.on('request', (r) => { if (/assets|home\/home\/index|storage\/images\/home\/banner/.test(r.url())) console.log(String(Date.now() - t0).padStart(5), 'req', r.url().replace(server.url, '').slice(0, 80)) })
await page.goto(server.url + '/', { waitUntil: 'load' })
await page.waitForTimeout(6000)
console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __lcp: unknown }).__lcp), null, 1))
console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __cls: unknown }).__cls), null, 1))
await browser.close()
await server.close()
