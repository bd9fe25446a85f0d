import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Each layer calls only the layers below it. The imports are read from the files themselves (single-file
// components too), so a type import or a lazy import() counts as much as any other.
const SRC = resolve(__dirname)

function filesUnder(dir: string): string[] {
  return readdirSync(join(SRC, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** Every module a file names: static imports and re-exports, side-effect imports and import(). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  const found = new Set<string>()
  for (const m of text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]/g)) found.add(m[1])
  for (const m of text.matchAll(/(?:^|[\s;])import\s*['"]([^'"]+)['"]/g)) found.add(m[1])
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.add(m[1])
  return [...found]
}

/** The folder under src/ that a module lies in ("store", "utils", "platform"...), or null for a package. */
function layerOf(from: string, spec: string): string | null {
  let target: string
  if (spec.startsWith('@/')) target = spec.slice(2)
  else if (spec.startsWith('.')) target = relative(SRC, resolve(SRC, dirname(from), spec))
  else return null
  return target.split(/[\\/]/)[0].replace(/\.(ts|vue)$/, '')
}

function offences(dirs: string[], allowed: (layer: string) => boolean): string[] {
  return dirs.flatMap((dir) =>
    filesUnder(dir).flatMap((file) =>
      importsOf(file)
        .filter((spec) => {
          const layer = layerOf(file, spec)
          return layer !== null && !allowed(layer)
        })
        .map((spec) => `${file} → ${spec}`),
    ),
  )
}

describe('layers', () => {
  it('reads the imports it checks', () => {
    expect(filesUnder('utils')).toContain(join('utils', 'request.ts'))
    expect(importsOf(join('utils', 'request.ts'))).toContain('@/platform')
    expect(layerOf(join('utils', 'x.ts'), '../store/user')).toBe('store')
    expect(layerOf(join('utils', 'x.ts'), './link')).toBe('utils')
  })

  it('keeps src/utils/ and src/api/ free of stores and of everything above them', () => {
    const below = ['platform', 'utils', 'api', 'types', 'settings', 'edition', 'manifest', 'locale']
    expect(offences(['utils', 'api'], (layer) => below.includes(layer))).toEqual([])
  })

  it('names the token\'s storage key once, and below the stores reads the token through the session door', () => {
    const bare = /\b(get|set|remove)Storage(Sync)?(<[^>]*>)?\(\s*['"]token['"]/
    const everywhere = ['utils', 'api', 'store', 'hooks', 'components', 'pages'].flatMap(filesUnder)
    expect(everywhere.filter((file) => bare.test(readFileSync(join(SRC, file), 'utf8')))).toEqual([])
    const below = ['utils', 'api'].flatMap(filesUnder).filter((file) => !file.endsWith('permission.ts'))
    expect(below.filter((file) => /getStorageSync(<[^>]*>)?\(\s*TOKEN_KEY/.test(readFileSync(join(SRC, file), 'utf8')))).toEqual([])
  })

  it('keeps src/platform/ on its own', () => {
    expect(offences(['platform'], (layer) => layer === 'platform')).toEqual([])
  })
})
