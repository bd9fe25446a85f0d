/*
 * Measures where the browser spends its time while the built app loads. It serves a build folder
 * from a test-mode server, records a timeline trace of the first page, and prints the longest
 * tasks followed by totals per event name.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.ts'
import { createServer } from './server/app.ts'

const dist = process.argv[2] ?? 'dist'
const server = await createServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: dist })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
await page.goto(`${server.url}/`, { waitUntil: 'networkidle' })
await page.waitForTimeout(1500)
const buf = await browser.stopTracing()
const events = JSON.parse(buf.toString()).traceEvents as any[]
/**
 * Trace durations are in microseconds, so 15000 is 15 ms.
 */
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 15000)
/**
 * Taken from the first long task in the trace; without one it stays undefined and the totals below
 * come out empty.
 */
const tid = main[0]?.tid
console.log('long RunTasks (>15ms):', main.length)
const all = events.filter((e) => e.ph === 'X' && e.dur)
for (const t of main.sort((a, b) => b.dur - a.dur).slice(0, 6)) {
  const inside = all.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t)
  const sum = new Map<string, number>()
  // Durations include nested events, so a parent and its child both count the same time and the
  // sums can exceed the task.
  for (const e of inside) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur)
  console.log(`task ${(t.dur / 1000).toFixed(0)}ms:`, [...sum].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', '))
}
const totals = new Map<string, number>()
for (const e of all.filter((e) => e.tid === tid)) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur)
console.log('main thread totals:', [...totals].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', '))
await browser.close()
await server.close()
