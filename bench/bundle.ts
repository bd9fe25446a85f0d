/**
 * What the built chunks hold: the production build made again in memory (the same configuration as
 * `npm run build`), its chunks taken apart by package and by app module. A part's size is what it adds to its
 * file: its modules' code gzipped with and without it, scaled to the minified file (the modules' code is known
 * only before minifying). The parts of a file add up to a little less than the file: what is left is the
 * file's own glue and what its parts compress against each other.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'

const gzip = (text: string) => gzipSync(text, { level: 9 }).length

export interface Part {
  name: string
  /** its share of the minified file */
  bytes: number
  /** gzip bytes it adds to the file */
  gzip: number
}

export interface ChunkParts {
  file: string
  gzip: number
  parts: Part[]
}

/** A module's part: its package for a dependency, its file for the app's own code (a .vue file with its blocks). */
export function partOf(id: string, root = process.cwd()): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const inPackages = clean.lastIndexOf('/node_modules/')
  if (inPackages >= 0) {
    const path = clean.slice(inPackages + '/node_modules/'.length).split('/')
    // pnpm-style folders hold the package one level down
    if (path[0] === '.pnpm') path.splice(0, 3)
    return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0]
  }
  if (!clean.startsWith('/')) return 'build helpers'
  return relative(root, clean)
}

export type Output = (Rolldown.OutputChunk | Rolldown.OutputAsset)[]

/** The production build's output, not written. */
export async function buildInMemory(): Promise<Output> {
  const result = await build({ logLevel: 'silent', build: { write: false } })
  const outputs = Array.isArray(result) ? result : [result]
  return outputs.flatMap((o) => ('output' in o ? o.output : []))
}

export function breakDown(chunk: Rolldown.OutputChunk): ChunkParts {
  const modules = Object.entries(chunk.modules).filter(([, m]) => m.code)
  const byPart = new Map<string, { bytes: number; indexes: number[] }>()
  modules.forEach(([id, m], i) => {
    const name = partOf(id)
    const part = byPart.get(name) ?? { bytes: 0, indexes: [] }
    part.bytes += m.renderedLength
    part.indexes.push(i)
    byPart.set(name, part)
  })
  const codes = modules.map(([, m]) => m.code!)
  const whole = gzip(codes.join('\n'))
  const file = gzip(chunk.code)
  const rendered = modules.reduce((a, [, m]) => a + m.renderedLength, 0)
  const parts = [...byPart].map(([name, { bytes, indexes }]) => {
    const left = new Set(indexes)
    const adds = whole - gzip(codes.filter((_, i) => !left.has(i)).join('\n'))
    return { name, bytes: Math.round((bytes * chunk.code.length) / rendered), gzip: Math.round((adds * file) / whole) }
  })
  return { file: chunk.fileName, gzip: file, parts: parts.sort((a, b) => b.gzip - a.gzip) }
}

/**
 * The chunks of the in-memory build by file name, or null when `dist` was not built from this configuration in
 * production mode (a test build names its files differently): then nothing can be said of what its files hold.
 */
export async function chunksOfDist(dist: string): Promise<Map<string, Rolldown.OutputChunk> | null> {
  const output = await buildInMemory()
  const chunks = new Map(output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
  const entry = [...chunks.values()].find((c) => c.isEntry)
  if (!entry || !existsSync(join(dist, entry.fileName))) return null
  return readFileSync(join(dist, entry.fileName), 'utf8') === entry.code ? chunks : null
}

/** The chunk of a route's page: the one whose facade is the page's component. */
export function pageChunk(chunks: Map<string, Rolldown.OutputChunk>, route: string): Rolldown.OutputChunk | null {
  const path = route.replace(/^\//, '').replace(/[?#].*$/, '') || 'pages/index/index'
  const files = [`/src/${path}.vue`, `/src/${path}/index.vue`]
  return [...chunks.values()].find((c) => files.some((f) => c.facadeModuleId?.endsWith(f))) ?? null
}
