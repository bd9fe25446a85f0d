/*
 * Checks how modules are assigned to chunks, using small hand-written import graphs in place of
 * the bundler. `context` turns a graph into the module lookup that the chunking code walks, and
 * the tests then ask for the chunk of single modules or for the set of modules a page needs. The
 * ids are written as full paths because the rules recognise pages, kit components and decoration
 * modules by their paths. A function made by `firstScreenGroup` keeps the plan from its first
 * call, so each test with its own graph makes a new one. The side effect rule and the order of the
 * groups need no graph.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups, DECORATION_SHARED_CHUNK, ENTRY_CHUNK, KIT_BASE_CHUNK, FIRST_SCREEN_CHUNK, FRAME_CHUNK, SHARED_FIRST_SCREENS_CHUNK, firstScreenChunk, firstScreenGroup, hasSideEffects, neededClosure } from './chunks'

// A small app: the entry, the home page, the product page with a part of its own, a shared price component,
// the kit's index naming two components of which the product page uses one (known by its stylesheet).
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/utils/request.ts'],
  '/app/src/pages/index/index.vue': ['/app/src/components/wex/wex-layout/index.vue'],
  '/app/src/components/wex/wex-layout/index.vue': [],
  '/app/src/pages/productDetail/index.vue': [
    '/app/src/pages/productDetail/src/productNav.vue',
    '/app/src/components/format-price/index.vue',
    '/app/src/components/wex/wex-layout/index.vue',
    '/app/src/utils/request.ts',
    '/app/node_modules/vant/es/index.mjs',
    '/app/node_modules/vant/es/badge/style/index.mjs',
  ],
  '/app/src/pages/productDetail/src/productNav.vue': [],
  '/app/src/components/format-price/index.vue': [],
  '/app/src/utils/request.ts': [],
  '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/badge/index.mjs', '/app/node_modules/vant/es/tabs/index.mjs'],
  '/app/node_modules/vant/es/badge/style/index.mjs': [],
  '/app/node_modules/vant/es/badge/index.mjs': ['/app/node_modules/vant/es/utils/index.mjs'],
  '/app/node_modules/vant/es/utils/index.mjs': [],
  '/app/node_modules/vant/es/tabs/index.mjs': [],
  '/app/src/pages/search/result.vue': ['/app/src/components/format-price/index.vue', '/app/node_modules/vant/es/index.mjs'],
}
/**
 * Kept apart from the static imports because the two are walked differently: finding all modules
 * follows both kinds, while working out what a page needs follows static imports only.
 */
const lazyImports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/pages/index/index.vue', '/app/src/pages/productDetail/index.vue', '/app/src/pages/search/result.vue'],
}

/**
 * Importers are worked out by searching the graph backwards, so a test states each import once.
 * Without `code` a module counts as unreadable, and everything it imports is followed; only the
 * tests about names pass code and exports.
 */
function context(graph: Record<string, string[]>, code: Record<string, string> = {}, exports: Record<string, string[]> = {}, lazy = lazyImports) {
  return {
    getModuleInfo(id: string) {
      // An id outside the graph ends the walk there, as the chunking code skips modules it gets no
      // information on.
      if (!(id in graph)) return null
      return {
        importedIds: graph[id],
        dynamicallyImportedIds: lazy[id] ?? [],
        importers: Object.keys(graph).filter((m) => graph[m].includes(id)),
        dynamicImporters: Object.keys(lazy).filter((m) => lazy[m].includes(id)),
        isEntry: id.endsWith('/src/main.ts'),
        code: code[id] ?? null,
        exports: exports[id] ?? [],
      }
    },
  }
}

describe('the first-screen chunks', () => {
  // The walk does not enter the kit's index. It finds the badge through the stylesheet the product
  // page imports, goes from there to the badge's own module, and on to the kit's utils. The search
  // page also imports the price, but it is not among the first screens and so does not make the
  // price a shared module.
  it('take what the product page needs beyond its own folder; the home page shares the frame', () => {
    const ctx = context(imports)
    const name = firstScreenGroup()
    const chunkOf = (id: string) => name(id, ctx)
    expect(
      ['format-price/index.vue', 'vant/es/badge/style/index.mjs', 'vant/es/badge/index.mjs'].map((m) =>
        chunkOf(Object.keys(imports).find((id) => id.endsWith(m))!),
      ),
    ).toEqual([FIRST_SCREEN_CHUNK, FIRST_SCREEN_CHUNK, FIRST_SCREEN_CHUNK])
    // what every kit component stands on is a chunk of its own, whoever needs it
    expect(chunkOf(Object.keys(imports).find((id) => id.endsWith('vant/es/utils/index.mjs'))!)).toBe(KIT_BASE_CHUNK)
    // This id is not in the graph: its path alone decides, and that test comes before the plan is
    // looked up. The badge's stylesheet does not match it, because its style folder is below the
    // component's and not directly below `es`.
    expect(chunkOf('/app/node_modules/vant/es/style/base.css')).toBe(KIT_BASE_CHUNK)
    // the page's own part stays with the page, a component it never uses with the kit
    expect(chunkOf('/app/src/pages/productDetail/src/productNav.vue')).toBeNull()
    // Both the home page and the product page import the layout, and a module the home page shares
    // goes to the frame.
    expect(chunkOf('/app/src/components/wex/wex-layout/index.vue')).toBe(FRAME_CHUNK)
    // Tabs is named only by the kit's index and no stylesheet of it is imported, so no page is
    // found to need it.
    expect(chunkOf('/app/node_modules/vant/es/tabs/index.mjs')).toBeNull()
    expect(chunkOf('/app/node_modules/vant/es/index.mjs')).toBeNull()
  })

  it('give what only the home page needs to its own, and what two of the other pages share to one chunk', () => {
    const graph: Record<string, string[]> = {
      '/app/src/main.ts': [],
      '/app/src/pages/index/index.vue': ['/app/src/components/decoration/page/index.vue', '/app/src/pages/index/src/noticeBar.vue'],
      '/app/src/pages/index/src/noticeBar.vue': [],
      '/app/src/components/decoration/page/index.vue': [],
      '/app/src/pages/productDetail/index.vue': ['/app/src/components/format-price/index.vue'],
      '/app/src/pages/cart/index.vue': ['/app/src/components/format-price/index.vue', '/app/src/components/cart-row/index.vue'],
      '/app/src/components/format-price/index.vue': [],
      '/app/src/components/cart-row/index.vue': [],
      // a decoration module, lazy from the home page: what it shares with the cart leaves the cart's chunk
      '/app/src/components/decoration/modules/product/index.vue': ['/app/src/components/product/card/grid.vue', '/app/src/components/decoration/modules/product/row.vue'],
      '/app/src/components/decoration/modules/product/row.vue': [],
      '/app/src/pages/cart/src/recommend.vue': ['/app/src/components/product/card/grid.vue'],
      '/app/src/components/product/card/grid.vue': [],
    }
    // This makes the card part of what the cart needs statically. Without it only the decoration
    // module would need the card, and it would get no chunk from the plan.
    graph['/app/src/pages/cart/index.vue'].push('/app/src/pages/cart/src/recommend.vue')
    // `main.ts` has no static imports here and is the first module asked about, so these lazy
    // links are the only way from it to the pages. The decoration module has to be lazy as well:
    // imported statically, it would belong to the home page's first screen, and the card would go
    // to the frame.
    const lazy = {
      '/app/src/main.ts': ['/app/src/pages/index/index.vue', '/app/src/pages/productDetail/index.vue', '/app/src/pages/cart/index.vue'],
      '/app/src/components/decoration/page/index.vue': ['/app/src/components/decoration/modules/product/index.vue'],
    }
    const ctx = context(graph, {}, {}, lazy)
    const name = firstScreenGroup()
    // The price is needed by product and cart, so it goes to the shared chunk; the row by the cart
    // alone. The card is needed by the cart and by a decoration module, and the decoration chunk
    // takes precedence over the cart's own. The module and its `row.vue` are in no page's static
    // needs, and the plan holds only modules that a first screen needs.
    expect(Object.keys(graph).map((id) => [id.replace('/app/src/', ''), name(id, ctx)])).toEqual([
      ['main.ts', null],
      ['pages/index/index.vue', null],
      ['pages/index/src/noticeBar.vue', null],
      ['components/decoration/page/index.vue', firstScreenChunk('home')],
      ['pages/productDetail/index.vue', null],
      ['pages/cart/index.vue', null],
      ['components/format-price/index.vue', SHARED_FIRST_SCREENS_CHUNK],
      ['components/cart-row/index.vue', firstScreenChunk('cart')],
      ['components/decoration/modules/product/index.vue', null],
      ['components/decoration/modules/product/row.vue', null],
      ['pages/cart/src/recommend.vue', null],
      ['components/product/card/grid.vue', DECORATION_SHARED_CHUNK],
    ])
  })

  it('leave what start-up runs to the entry chunk, which is decided first', () => {
    // The order in the array is part of what is tested, as the groups are taken by position. The
    // second group sets no priority and is counted as 0.
    const [entry, firstScreen] = chunkGroups()
    expect(entry).toMatchObject({ name: ENTRY_CHUNK, tags: ['$initial'] })
    expect(entry.priority).toBeGreaterThan((firstScreen as { priority?: number }).priority ?? 0)
  })
})

describe('what a page needs', () => {
  // The platform's door re-exports its services; pages take a few of them by name.
  const platform: Record<string, string[]> = {
    '/app/src/pages/productDetail/index.vue': ['/app/node_modules/vue/index.js', '/app/src/platform/index.ts', '\0plugin-vue:export-helper'],
    '/app/src/platform/index.ts': ['/app/src/platform/http.ts', '/app/src/platform/router/index.ts', '/app/src/platform/canvas.ts'],
    '/app/src/platform/router/index.ts': ['/app/src/platform/router/stack.ts', '/app/src/platform/router/page.ts'],
    '/app/src/platform/http.ts': ['/app/src/platform/callback.ts'],
    '/app/src/platform/canvas.ts': ['/app/src/platform/callback.ts'],
    '/app/src/platform/router/stack.ts': [],
    '/app/src/platform/router/page.ts': [],
    '/app/src/platform/callback.ts': [],
    '/app/node_modules/vue/index.js': [],
    '\0plugin-vue:export-helper': [],
  }
  // The sources in each text must come in the same order as the ids in `platform`, because they
  // are paired by position and checked by the last part of the path. The export helper is left out
  // of that pairing. The import straight after a comment and the renamed `onLoad` are there to be
  // parsed too: the name that counts is the one the module exports, not the local one.
  const code = {
    '/app/src/pages/productDetail/index.vue': [
      'import { ref } from "vue";',
      '/* a comment */import { request, onLoad as whenLoaded } from "@/platform";',
      'import _export_sfc from "\\0plugin-vue:export-helper";',
      'const x = ref(0);',
    ].join('\n'),
    '/app/src/platform/index.ts': 'export * from "./http";\nexport * from "./router";\nexport * from "./canvas";\n',
    '/app/src/platform/router/index.ts': 'export { navigateTo } from "./stack";\nexport { onLoad, onShow } from "./page";\n',
    '/app/src/platform/http.ts': 'import { settle } from "./callback";\nexport function request() {}',
    '/app/src/platform/canvas.ts': 'import { settle } from "./callback";\nexport class CanvasContext {}',
  }
  // Consulted for `export * from`, which does not say what it passes on: a name is followed only
  // into a module that lists it here.
  const exports = {
    '/app/src/platform/http.ts': ['request'],
    '/app/src/platform/canvas.ts': ['CanvasContext', 'createCanvasContext'],
    '/app/src/platform/router/index.ts': ['navigateTo', 'onLoad', 'onShow'],
    '/app/src/platform/router/stack.ts': ['navigateTo'],
    '/app/src/platform/router/page.ts': ['onLoad', 'onShow'],
  }
  // Sorted because the order of the set depends on the walk. Ids outside the source folder keep
  // their full path.
  const short = (ids: Set<string>) => [...ids].map((id) => id.replace('/app/src/', '')).sort()

  // `request` leads through the platform's index to `http.ts`, and `onLoad` through the router's
  // index to `page.ts`. `callback.ts` comes along as an import of `http.ts`, which is an ordinary
  // module and brings all it imports. The two index files are missing from the result because a
  // barrel followed by name is passed through and not counted itself.
  it('takes from a door of re-exports only the modules that give the names it imports', () => {
    expect(short(neededClosure(context(platform, code, exports), ['/app/src/pages/productDetail/index.vue']))).toEqual([
      '\0plugin-vue:export-helper',
      '/app/node_modules/vue/index.js',
      'pages/productDetail/index.vue',
      'platform/callback.ts',
      'platform/http.ts',
      'platform/router/page.ts',
    ])
  })

  // `canvas.ts` is the telltale: the page uses nothing from it, so it turns up only when the
  // platform's index is followed as a whole.
  it('takes every module a door reaches when the names cannot be read', () => {
    const unread = { ...code, '/app/src/pages/productDetail/index.vue': 'import * as platform from "@/platform";\nimport { ref } from "vue";' }
    expect(short(neededClosure(context(platform, unread, exports), ['/app/src/pages/productDetail/index.vue']))).toContain('platform/canvas.ts')
    // imports that do not pair up with the module's imported ids: all of them are followed
    const odd = { ...code, '/app/src/pages/productDetail/index.vue': 'import { request } from "@/platform";' }
    // The code names one source while the graph has two imported ids besides the helper. The
    // counts differ, so the names are dropped and too much is taken rather than too little.
    expect(short(neededClosure(context(platform, odd, exports), ['/app/src/pages/productDetail/index.vue']))).toContain('platform/canvas.ts')
  })
})

describe('modules free of side effects', () => {
  // Only a `.ts` file directly inside one of the four lower folders counts as free of side
  // effects. `router/stack.ts` is one folder too deep, `cropScreen.vue` has another extension and
  // `store` is not one of the folders. `vantUi.ts` fits the pattern but is excepted by name.
  it.each([
    ['/app/src/platform/canvas.ts', false],
    ['/app/src/platform/http.ts', false],
    ['/app/src/platform/vantUi.ts', true],
    ['/app/src/platform/router/stack.ts', true],
    ['/app/src/platform/cropScreen.vue', true],
    ['/app/src/hooks/useList.ts', false],
    ['/app/src/utils/sanitize.ts', false],
    ['/app/src/api/product.ts', false],
    ['/app/src/store/user.ts', true],
    ['/app/src/main.ts', true],
    ['/app/node_modules/vant/es/toast/style/index.mjs', true],
  ])('%s: %s', (id, effects) => {
    expect(hasSideEffects(id)).toBe(effects)
  })
})

describe('the decoration modules', () => {
  it('take what they share with a page\'s first screen into one chunk of their own', () => {
    // The home page's entry comes after the spread and replaces the one in `imports`. It reaches
    // the countdown only through a lazy import of the modules' index, so the countdown's needs are
    // not counted as the home page's.
    const more: Record<string, string[]> = {
      ...imports,
      '/app/src/pages/index/index.vue': ['/app/src/components/wex/wex-layout/index.vue', '/app/src/components/decoration/modules/index.ts'],
      '/app/src/components/decoration/modules/index.ts': [],
      '/app/src/components/decoration/modules/countdown/index.vue': ['/app/src/components/format-price/index.vue', '/app/src/components/decoration/parts/countdownBox/countdownBox.vue'],
      '/app/src/components/decoration/parts/countdownBox/countdownBox.vue': [],
    }
    const moreLazy: Record<string, string[]> = { ...lazyImports, '/app/src/components/decoration/modules/index.ts': ['/app/src/components/decoration/modules/countdown/index.vue'] }
    const ctx = context(more, {}, {}, moreLazy)
    const name = firstScreenGroup()
    const chunkOf = (m: string) => name(`/app/${m}`, ctx)
    // In the first test the same component went to the product page's chunk. Here the countdown
    // needs it too, and that alone moves it.
    expect(chunkOf('src/components/format-price/index.vue')).toBe(DECORATION_SHARED_CHUNK)
    // what only the modules need stays with them
    expect(chunkOf('src/components/decoration/parts/countdownBox/countdownBox.vue')).toBeNull()
    // what only the product page needs still goes with its first screen
    expect(chunkOf('node_modules/vant/es/badge/index.mjs')).toBe(FIRST_SCREEN_CHUNK)
  })
})
