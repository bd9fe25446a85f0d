// Chunking of the build.
//  - The entry: one chunk of what start-up runs. The bundler knows that set itself (the "$initial" modules once
//    tree shaken); split by default, it would come as a dozen files before the first page could start.
//  - The modules of the lower layers (platform, utils, api, hooks) are declared free of side effects: importing
//    `@/platform` then brings only what a chunk calls, so start-up does not carry the canvas, the socket or the
//    cropper of later pages.
//  - The first screens with a budget (FIRST_SCREENS): by default every module shared by two lazily loaded pages
//    becomes a chunk of its own, so the product page's first screen arrived as some thirty small files, each a
//    round trip on a phone's connection (six at a time). What they need beyond their own folders and the entry
//    goes into a few chunks instead.

interface ModuleInfo {
  importedIds: string[]
  dynamicallyImportedIds: string[]
  importers: string[]
  dynamicImporters: string[]
  isEntry: boolean
  /** the module's code after its transforms (null for a module without code, as in tests) */
  code?: string | null
  exports?: string[]
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

export const ENTRY_CHUNK = 'index'

// These modules only declare: what they do as they load (an instance of their own, a table) matters only to
// those who use their exports. The kit's toast door configures the kit as it loads; it is loaded on its own.
const DECLARES_ONLY = /[\\/]src[\\/](platform|utils|api|hooks)[\\/]\w+\.ts$/
const KEEPS_SIDE_EFFECTS = /[\\/]src[\\/]platform[\\/]vantUi\.ts$/

/** `treeshake.moduleSideEffects`: false for a module whose evaluation does nothing but declare. */
export function hasSideEffects(id: string): boolean {
  return !DECLARES_ONLY.test(id) || KEEPS_SIDE_EFFECTS.test(id)
}

// Kit components are imported from the kit's index, which names every component; tree shaking keeps only the
// ones used. The walk does not go through that index: a used component is known by the stylesheet imported
// beside it ("vant/es/badge/style/index.mjs"), and its own module is walked instead.
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

const ALL = '*'
type Names = Set<string>

interface Declaration {
  kind: 'import' | 'export'
  /** the names taken (import) or given (export), ALL for a namespace or a bare import */
  names: Map<string, string>
  whole: boolean
  source: string
}

// Import and export-from declarations of transformed code: at the start of a line, or after another statement or
// a comment on the same line (the kit's component imports are written so).
const CLAUSE = String.raw`(\*(?:\s+as\s+[\w$]+)?|\{[^}]*\}|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s+as\s+[\w$]+))?)`
const DECLARATION = new RegExp(String.raw`(?<=^|;|\*\/)[ \t]*(?:(import|export)\s+${CLAUSE}\s*from\s*(["'])([^"'\n]+)\3|import\s*(["'])([^"'\n]+)\5)[ \t]*;?`, 'gm')

function parseClause(kind: 'import' | 'export', clause: string): Pick<Declaration, 'names' | 'whole'> {
  const names = new Map<string, string>()
  let whole = false
  const braces = /\{([^}]*)\}/.exec(clause)
  for (const part of braces?.[1].split(',') ?? []) {
    const [inner, outer = inner] = part.trim().split(/\s+as\s+/)
    if (inner) names.set(outer.trim(), inner.trim())
  }
  const rest = clause.replace(/\{[^}]*\}/, '').trim()
  const star = /^\*(?:\s+as\s+([\w$]+))?/.exec(rest)
  if (star && star[1]) names.set(star[1], ALL)
  else if (star) whole = kind === 'import'
  else if (/^[\w$]+/.test(rest)) names.set(/^[\w$]+/.exec(rest)![0], 'default')
  // `export * from` passes on whatever is asked of it
  if (star && !star[1] && kind === 'export') names.set(ALL, ALL)
  return { names, whole }
}

function declarations(code: string): { list: Declaration[]; onlyDeclarations: boolean } {
  const list: Declaration[] = []
  for (const m of code.matchAll(DECLARATION)) {
    if (m[1]) list.push({ kind: m[1] as 'import' | 'export', source: m[4], ...parseClause(m[1] as 'import' | 'export', m[2]) })
    else list.push({ kind: 'import', source: m[6], names: new Map(), whole: true })
  }
  const rest = code.replace(DECLARATION, '').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').trim()
  return { list, onlyDeclarations: rest === '' }
}

/** The last part of an import's path, without query and extension ("./pictureChoice": "pictureChoice"; an index: ""). */
const stem = (path: string) => path.replace(/[?#].*$/, '').split('/').pop()!.replace(/\.\w+$/, '').replace(/^index$/, '')

/**
 * What each declaration of a module reaches: its sources in order of first appearance are the module's
 * imported ids in order. The helpers the build adds ("\0plugin-vue:export-helper") are left out of the pairing
 * and count as whole imports. When the two do not pair up, nothing is known of the names.
 */
function readModule(info: ModuleInfo) {
  if (!info.code) return null
  const { list, onlyDeclarations } = declarations(info.code)
  const virtual = (s: string) => s.startsWith('\0') || s.startsWith('\\0')
  const sources = [...new Set(list.map((d) => d.source).filter((s) => !virtual(s)))]
  const named = info.importedIds.filter((id) => !virtual(id))
  if (sources.length !== named.length || sources.some((s, i) => !named[i].includes(stem(s)))) return null
  const idOf = new Map(sources.map((s, i) => [s, named[i]]))
  const added = info.importedIds.filter(virtual)
  return {
    list: [
      ...list.filter((d) => !virtual(d.source)).map((d) => ({ ...d, id: idOf.get(d.source)! })),
      ...added.map((id) => ({ kind: 'import' as const, source: id, names: new Map<string, string>(), whole: true, id })),
    ],
    barrel: onlyDeclarations && list.every((d) => d.kind === 'export'),
  }
}

/**
 * Every module that `from` needs through static imports, themselves included. A barrel (a module made only of
 * `export ... from`) brings only the modules that give the names its importers take; any other module brings
 * all it imports.
 */
export function neededClosure(ctx: ChunkingContext, from: string[]): Set<string> {
  const whole = new Set<string>()
  const asked = new Map<string, Names>()
  const todo: [string, Names | null][] = from.map((id) => [id, null])
  const ask = (id: string, names: Names | null) => todo.push([id, names])
  while (todo.length) {
    const [id, names] = todo.pop()!
    if (whole.has(id) || KIT_INDEX.test(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    const read = readModule(info)
    if (read?.barrel && names && !names.has(ALL)) {
      const before = asked.get(id) ?? new Set<string>()
      const fresh = [...names].filter((n) => !before.has(n))
      if (!fresh.length) continue
      fresh.forEach((n) => before.add(n))
      asked.set(id, before)
      for (const d of read.list) {
        const exports = ctx.getModuleInfo(d.id)?.exports ?? []
        const wanted = new Set<string>()
        for (const [outer, inner] of d.names) {
          if (outer === ALL) fresh.filter((n) => exports.includes(n) || exports.includes(ALL)).forEach((n) => wanted.add(n))
          else if (fresh.includes(outer)) wanted.add(inner)
        }
        if (wanted.size) ask(d.id, wanted)
      }
      continue
    }
    whole.add(id)
    if (read) for (const d of read.list) ask(d.id, d.whole || d.kind === 'export' ? null : new Set(d.names.values()))
    else info.importedIds.forEach((i) => ask(i, null))
    const component = KIT_STYLE.exec(id)?.[1]
    if (component && ctx.getModuleInfo(`${component}/index.mjs`)) ask(`${component}/index.mjs`, null)
  }
  return whole
}

/** Every module of the graph: each is connected to the one asked about through imports one way or the other. */
function wholeGraph(ctx: ChunkingContext, any: string): string[] {
  const all = new Set<string>()
  const todo = [any]
  while (todo.length) {
    const id = todo.pop()!
    if (all.has(id)) continue
    all.add(id)
    const info = ctx.getModuleInfo(id)
    if (info) todo.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters)
  }
  return [...all]
}

/**
 * The pages whose first screen has a budget. What each needs beyond its own folder and start-up comes in a few
 * files: the modules only that page needs in its `<name>-first-screen` chunk; those the home page shares with
 * another in `frame` (the home page loads it anyway); those two or more of the others share in `first-screens`.
 * A page not built yet is left out until it is.
 */
export const FIRST_SCREENS = [
  { name: 'home', page: '/src/pages/index/index.vue' },
  { name: 'product', page: '/src/pages/productDetail/index.vue' },
  { name: 'cart', page: '/src/pages/cart/index.vue' },
  { name: 'checkout', page: '/src/pages/order/check.vue' },
  { name: 'pay', page: '/src/pages/order/pay.vue' },
  { name: 'order-list', page: '/src/pages/user/order/list.vue' },
  { name: 'order-info', page: '/src/pages/user/order/info.vue' },
]
export const FRAME_CHUNK = 'frame'
export const SHARED_FIRST_SCREENS_CHUNK = 'first-screens'
export const firstScreenChunk = (name: string) => `${name}-first-screen`
export const FIRST_SCREEN_CHUNK = firstScreenChunk('product')
/** What the decoration modules share with the first screens other than the home page's (the card, the price). */
export const DECORATION_SHARED_CHUNK = 'decoration-shared'
// Each decoration module is a lazy chunk of its own, fetched when its type is on the page.
const DECORATION_MODULE = /[\\/]src[\\/]components[\\/]decoration[\\/]modules[\\/][^/\\]+[\\/]index\.vue$/
const MODULES = 'modules'

const folderOf = (page: string) => page.slice(0, page.lastIndexOf('/') + 1)

// What start-up needs is the entry group's (it comes first), so these chunks need not leave it out.
function firstScreenPlan(ctx: ChunkingContext, any: string): Map<string, string> {
  const ids = wholeGraph(ctx, any)
  const screens = FIRST_SCREENS.map((s) => ({ ...s, id: ids.find((id) => id.endsWith(s.page)) })).filter((s) => s.id)
  const folders = screens.map((s) => folderOf(s.page))
  const users = new Map<string, string[]>()
  for (const screen of screens) {
    for (const id of neededClosure(ctx, [screen.id!])) {
      if (folders.some((f) => id.includes(f))) continue
      users.set(id, [...(users.get(id) ?? []), screen.name])
    }
  }
  // A decorated page fetches what its modules need without any other page's first screen.
  const modules = ids.filter((id) => DECORATION_MODULE.test(id.split('?')[0]))
  for (const id of neededClosure(ctx, modules)) {
    const names = users.get(id)
    if (names) names.push(MODULES)
  }
  const plan = new Map<string, string>()
  for (const [id, names] of users) {
    const screens = names.filter((n) => n !== MODULES)
    if (screens.includes('home')) plan.set(id, names.length > 1 ? FRAME_CHUNK : firstScreenChunk('home'))
    else if (names.includes(MODULES)) plan.set(id, DECORATION_SHARED_CHUNK)
    else plan.set(id, screens.length > 1 ? SHARED_FIRST_SCREENS_CHUNK : firstScreenChunk(screens[0]))
  }
  return plan
}

/**
 * What every kit component stands on (its helpers, composables, texts and base stylesheet), in one chunk that
 * imports only start-up: a screen using one kit component (the banner's carousel) then fetches that and not the
 * chunk of the product card and the price, where it would otherwise go as something they share.
 */
export const KIT_BASE_CHUNK = 'kit-base'
const KIT_BASE = /[\\/]vant[\\/]es[\\/](utils|composables|locale|style)[\\/]|[\\/]@vant[\\/]use[\\/]/

/**
 * The `name` of the first screens' code-splitting group. The plan is made once, on the first module the
 * bundler asks about.
 */
export function firstScreenGroup() {
  let made: Map<string, string> | null = null
  return (id: string, ctx: ChunkingContext): string | null => {
    made ??= firstScreenPlan(ctx, id)
    if (KIT_BASE.test(id)) return KIT_BASE_CHUNK
    return made.get(id) ?? null
  }
}

/** The groups of `output.codeSplitting`: the entry's first, so that a module start-up runs stays in the entry. */
export function chunkGroups() {
  return [
    { name: ENTRY_CHUNK, tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 1 },
    { name: firstScreenGroup(), includeDependenciesRecursively: false },
  ]
}
