/*
 * Sets up the end-to-end run: specs in e2e run in parallel on the Chromium that findChromium
 * returns, each page emulating a 375 by 812 touch phone with a Chinese locale and Shanghai time,
 * without retries.
 */
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.ts'

export default defineConfig({
  testDir: 'e2e',
  // Each worker runs its own sample server, so workers share nothing.
  workers: Math.min(4, availableParallelism()),
  fullyParallel: true,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
  },
})
