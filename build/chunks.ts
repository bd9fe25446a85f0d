// Chunking of the build. By default every module shared by two lazily loaded pages becomes a chunk of its own,
// so a page's first screen arrived as some twenty to thirty small files, each a round trip on a phone's
// connection. For the pages with a performance budget (the product page, the cart, the check page, the pay page,
// the order list and detail), what their first screen needs beyond their own code, the entry and the home page goes into one chunk
// per group instead; a module two groups need stays in the first of them, and what the home page's decoration
// modules need of them is one chunk of its own. The entry and the home page keep exactly what they had.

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

const HOME_PAGE = '/src/pages/index/index.vue'
const ENTRY = '/src/main.ts'
// The decoration modules the home page draws, each a lazy chunk of its own.
const DECORATION_MODULE = /\/src\/components\/modules\/[^/]+\/index\.vue$/
export const FIRST_SCREEN_CHUNK = 'product-first-screen'
/** What the decoration modules share with the first screens of the groups. */
export const DECORATION_SHARED_CHUNK = 'decoration-shared'

/** A chunk of what some pages' first screens need; `ownFolder`: modules under it stay with the pages. */
export interface FirstScreenGroup {
  chunk: string
  pages: string[]
  ownFolder?: string
}

export const FIRST_SCREEN_GROUPS: FirstScreenGroup[] = [
  { chunk: FIRST_SCREEN_CHUNK, pages: ['/src/pages/productDetail/index.vue'], ownFolder: '/src/pages/productDetail/' },
  { chunk: 'cart-first-screen', pages: ['/src/pages/cart/index.vue'], ownFolder: '/src/pages/cart/' },
  { chunk: 'check-first-screen', pages: ['/src/pages/order/check.vue'], ownFolder: '/src/pages/order/' },
  { chunk: 'pay-first-screen', pages: ['/src/pages/order/pay.vue'], ownFolder: '/src/pages/order/' },
  // the two pages share their parts, which come along
  { chunk: 'order-first-screen', pages: ['/src/pages/user/order/list.vue', '/src/pages/user/order/info.vue'] },
]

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
  /** module id → the chunk of the first group that takes it */
  groups: Map<string, string>
}

const withoutQuery = (id: string) => id.split('?')[0]

function plan(ctx: ChunkingContext, any: string, groups: FirstScreenGroup[]): Plan {
  const ids = wholeGraph(ctx, any)
  const entry = staticClosure(
    ctx,
    ids.filter((id) => ctx.getModuleInfo(id)?.isEntry || id.endsWith(ENTRY)),
  )
  const home = staticClosure(ctx, ids.filter((id) => id.endsWith(HOME_PAGE)))
  // What the home page's decoration modules share with a group's first screen (the price display, the product
  // card) goes into one chunk of its own: otherwise the home page would fetch that page's whole first screen.
  const decoration = staticClosure(ctx, ids.filter((id) => DECORATION_MODULE.test(withoutQuery(id))))
  const taken = new Map<string, string>()
  const closures = groups.map((group) => staticClosure(ctx, ids.filter((id) => group.pages.some((page) => id.endsWith(page)))))
  for (const [i, group] of groups.entries()) {
    for (const id of closures[i]) {
      const file = withoutQuery(id)
      if (entry.has(id) || home.has(id) || taken.has(id)) continue
      if (group.pages.some((page) => file.endsWith(page)) || (group.ownFolder && id.includes(group.ownFolder))) continue
      taken.set(id, decoration.has(id) ? DECORATION_SHARED_CHUNK : group.chunk)
    }
  }
  return { entry, groups: taken }
}

/**
 * The `name` of the code-splitting group. The entry's own modules are named as one chunk as well: otherwise
 * the bundler splits off those the first-screen chunk shares, and the entry page fetches several files.
 * The plan is made once, on the first module the bundler asks about.
 */
export function firstScreenGroup(groups: FirstScreenGroup[] = FIRST_SCREEN_GROUPS) {
  let made: Plan | null = null
  return (id: string, ctx: ChunkingContext): string | null => {
    made ??= plan(ctx, id, groups)
    if (made.entry.has(id)) return 'index'
    return made.groups.get(id) ?? null
  }
}
