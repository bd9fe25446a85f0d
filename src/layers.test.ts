import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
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

/** The path under src/ that a module names ("pages/login/login"), or null for a package. */
function targetOf(from: string, spec: string): string | null {
  if (spec.startsWith('@/')) return spec.slice(2)
  if (spec.startsWith('.')) return relative(SRC, resolve(SRC, dirname(from), spec)).split(sep).join('/')
  return null
}

/** The folder under src/ that a module lies in ("store", "utils", "platform"...), or null for a package. */
function layerOf(from: string, spec: string): string | null {
  const target = targetOf(from, spec)
  return target === null ? null : target.split(/[\\/]/)[0].replace(/\.(ts|vue)$/, '')
}

/**
 * The page area of a path under pages/: its folder directly under src/pages/; the member centre (pages/user/)
 * holds areas of its own, one per folder, while its index page and its src/ are the member home's.
 */
function areaOf(path: string): string {
  const parts = path.split(/[\\/]/)
  if (parts[1] === 'user' && parts.length > 3 && parts[2] !== 'src') return parts.slice(0, 3).join('/')
  return parts.slice(0, 2).join('/')
}

/** Whether a page file may import `target` of another page: the member home's src/ is the member centre's shared place. */
function sharedWith(file: string, target: string): boolean {
  const own = areaOf(file)
  const theirs = areaOf(target)
  return own === theirs || (own.startsWith(`${theirs}/`) && target.startsWith(`${theirs}/src/`))
}

/** Imports by a page of another page area's files, which should come through a shared place instead. */
function sidewaysImports(): string[] {
  return filesUnder('pages').flatMap((file) =>
    importsOf(file)
      .map((spec) => [spec, targetOf(file, spec)] as const)
      .filter(([, target]) => target !== null && target.startsWith('pages/') && !sharedWith(file.split(sep).join('/'), target))
      .map(([spec]) => `${file} → ${spec}`),
  )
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
    expect(targetOf(join('pages', 'user', 'messageLog', 'src', 'messages.ts'), '../../src/memberHome')).toBe('pages/user/src/memberHome')
    expect(['pages/login/index.vue', 'pages/user/order/src/order.ts', 'pages/user/index.vue', 'pages/user/src/memberHome.ts'].map(areaOf)).toEqual([
      'pages/login',
      'pages/user/order',
      'pages/user',
      'pages/user',
    ])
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

  it('keeps the stores and the hooks free of components and pages, and the components free of pages', () => {
    expect(offences(['store', 'hooks'], (layer) => layer !== 'components' && layer !== 'pages')).toEqual([])
    expect(offences(['components'], (layer) => layer !== 'pages')).toEqual([])
  })

  it('lets a page area use another one\'s parts only through a shared place', () => {
    expect(sidewaysImports()).toEqual([])
  })

  it('keeps src/platform/ on its own', () => {
    expect(offences(['platform'], (layer) => layer === 'platform')).toEqual([])
  })
})
