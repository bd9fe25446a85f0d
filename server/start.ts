/*
 * Starts the server from environment settings and, on SIGINT or SIGTERM, closes it before exiting.
 */
import { existsSync } from 'node:fs'
import { createServer } from './app.ts'

/**
 * An empty PORT also gives 8080, but "0" is a non-empty string and passes through as 0.
 */
const port = Number(process.env.PORT || 8080)
const server = await createServer({
  port,
  host: process.env.HOST || undefined,
  apiKey: process.env.API_KEY || undefined,
  testMode: process.env.TEST_MODE === '1',
  distDir: 'dist',
})

if (!existsSync('dist/index.html')) console.warn('dist/index.html is missing: run npm run build first (the API still answers).')
console.log(`Quorlo is running at http://localhost:${server.port}/`)

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
