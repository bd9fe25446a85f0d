/**
 * The gzip size of each page's own chunk (its JS and its CSS), against the 30 KB budget. Builds the app once
 * with a manifest into a temporary folder, so the chunk of each page file is known by name.
 * Prints figures only.
 *
 *   npx tsx bench/chunks.ts [src/pages/order/pay.vue ...]   (no files: every page)
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const BUDGET = 30 * 1024
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
}

/** The CSS the chunks a chunk imports bring along (the kit's icons, shared components): not its own. */
function sharedCss(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  const css = new Set<string>()
  for (const dep of manifest[key]?.imports ?? []) {
    if (seen.has(dep)) continue
    seen.add(dep)
    for (const f of manifest[dep]?.css ?? []) css.add(f)
    for (const f of sharedCss(manifest, dep, seen)) css.add(f)
  }
  return css
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'quorlo-chunks-'))
  try {
    await build({ logLevel: 'error', build: { outDir: out, emptyOutDir: true, manifest: true } })
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
    const gzip = (file: string) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length
    const asked = process.argv.slice(2)
    const pages = Object.keys(manifest)
      .filter((src) => (asked.length ? asked.includes(src) : /^src\/pages\/.*\.vue$/.test(src) && !src.includes('/src/')))
      .map((src) => {
        const { file, css = [] } = manifest[src]
        const shared = sharedCss(manifest, src)
        const js = gzip(file)
        const styles = css.filter((f) => !shared.has(f)).reduce((n, f) => n + gzip(f), 0)
        return { src, js, styles, total: js + styles }
      })
      .sort((a, b) => b.total - a.total)
    for (const name of asked) if (!manifest[name]) console.log(`  not a chunk of the build: ${name}`)
    console.log(`Each page's own chunk (gzip -9), budget ${kb(BUDGET)}`)
    for (const p of pages) {
      console.log(`  ${kb(p.total).padStart(8)}  (JS ${kb(p.js)}, CSS ${kb(p.styles)})  ${p.src}${p.total > BUDGET ? '  OVER' : ''}`)
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
