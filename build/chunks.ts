// Chunking of the build. By default every module shared by two lazily loaded pages becomes a chunk of its own,
// so the product page's first screen arrived as some thirty small files, each a round trip on a phone's
// connection. What that screen needs beyond the page's own folder, the entry and the home page goes into one
// chunk instead, and what of it the decoration modules need too into a second one, which a decorated page
// fetches without the rest of the product page; the entry and the home page keep exactly what they had.

interface ModuleInfo {
  importedIds: string[]
  dynamicallyImportedIds: string[]
  importers: string[]
  dynamicImporters: string[]
  isEntry: boolean
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

const FIRST_SCREEN_PAGE = '/src/pages/productDetail/index.vue'
const PAGE_FOLDER = '/src/pages/productDetail/'
const HOME_PAGE = '/src/pages/index/index.vue'
const DECORATION_MODULE = /\/src\/components\/modules\/[^/]+\/index\.vue$/
const ENTRY = '/src/main.ts'
export const FIRST_SCREEN_CHUNK = 'product-first-screen'
export const SHARED_SCREEN_CHUNK = 'first-screen-shared'

// Kit components are imported from the kit's index, which names every component; tree shaking keeps only the
// ones used. The walk does not go through that index: a used component is known by the stylesheet imported
// beside it ("vant/es/badge/style/index.mjs"), and its own module is walked instead.
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

/** Every module `from` reaches through static imports, themselves included. */
function staticClosure(ctx: ChunkingContext, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || KIT_INDEX.test(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    const component = KIT_STYLE.exec(id)?.[1]
    if (component && ctx.getModuleInfo(`${component}/index.mjs`)) todo.push(`${component}/index.mjs`)
  }
  return seen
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

interface Plan {
  entry: Set<string>
  firstScreen: Set<string>
  shared: Set<string>
}

function plan(ctx: ChunkingContext, any: string): Plan {
  const ids = wholeGraph(ctx, any)
  const page = ids.find((id) => id.endsWith(FIRST_SCREEN_PAGE))
  const entry = staticClosure(
    ctx,
    ids.filter((id) => ctx.getModuleInfo(id)?.isEntry || id.endsWith(ENTRY)),
  )
  if (!page) return { entry, firstScreen: new Set(), shared: new Set() }
  const home = staticClosure(ctx, ids.filter((id) => id.endsWith(HOME_PAGE)))
  const modules = staticClosure(ctx, ids.filter((id) => DECORATION_MODULE.test(id)))
  const firstScreen = [...staticClosure(ctx, [page])].filter((id) => !entry.has(id) && !home.has(id) && !id.includes(PAGE_FOLDER))
  return { entry, firstScreen: new Set(firstScreen.filter((id) => !modules.has(id))), shared: new Set(firstScreen.filter((id) => modules.has(id))) }
}

/**
 * The `name` of the code-splitting group. The entry's own modules are named as one chunk as well: otherwise
 * the bundler splits off those the first-screen chunk shares, and the entry page fetches several files.
 * The plan is made once, on the first module the bundler asks about.
 */
export function firstScreenGroup() {
  let made: Plan | null = null
  return (id: string, ctx: ChunkingContext): string | null => {
    made ??= plan(ctx, id)
    if (made.entry.has(id)) return 'index'
    if (made.shared.has(id)) return SHARED_SCREEN_CHUNK
    return made.firstScreen.has(id) ? FIRST_SCREEN_CHUNK : null
  }
}
