import { describe, expect, it } from 'vitest'
import { DECORATION_SHARED_CHUNK, FIRST_SCREEN_CHUNK, firstScreenGroup } from './chunks'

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
  // the pay page: a part of its own, the price the product page uses too, and a bar only it uses
  '/app/src/pages/order/pay.vue': [
    '/app/src/pages/order/src/payment.vue',
    '/app/src/components/format-price/index.vue',
    '/app/src/components/save-bottom-box/index.vue',
  ],
  '/app/src/pages/order/src/payment.vue': [],
  '/app/src/components/save-bottom-box/index.vue': [],
  // two order pages sharing a part of their folder
  '/app/src/pages/user/order/list.vue': ['/app/src/pages/user/order/src/orderLine.vue', '/app/src/components/save-bottom-box/index.vue'],
  '/app/src/pages/user/order/info.vue': ['/app/src/pages/user/order/src/orderLine.vue'],
  '/app/src/pages/user/order/src/orderLine.vue': [],
  // the cart: a part of its own, the price the product page took, a stepper only it needs
  '/app/src/pages/cart/index.vue': ['/app/src/pages/cart/src/cartLine.vue', '/app/src/components/format-price/index.vue', '/app/src/components/wex/wex-number-box/index.vue'],
  '/app/src/pages/cart/src/cartLine.vue': [],
  '/app/src/components/wex/wex-number-box/index.vue': [],
}
const lazy: Record<string, string[]> = {
  '/app/src/main.ts': [
    '/app/src/pages/index/index.vue',
    '/app/src/pages/productDetail/index.vue',
    '/app/src/pages/search/result.vue',
    '/app/src/pages/order/pay.vue',
    '/app/src/pages/user/order/list.vue',
    '/app/src/pages/user/order/info.vue',
    '/app/src/pages/cart/index.vue',
  ],
}

const ctx = {
  getModuleInfo(id: string) {
    if (!(id in imports)) return null
    return {
      importedIds: imports[id],
      dynamicallyImportedIds: lazy[id] ?? [],
      importers: Object.keys(imports).filter((m) => imports[m].includes(id)),
      dynamicImporters: Object.keys(lazy).filter((m) => lazy[m].includes(id)),
      isEntry: id.endsWith('/src/main.ts'),
    }
  },
}

describe('the first-screen chunk', () => {
  it('takes what the product page needs beyond its own folder, the entry and the home page', () => {
    const name = firstScreenGroup()
    const chunkOf = (id: string) => name(id, ctx)
    expect(
      ['format-price/index.vue', 'vant/es/badge/style/index.mjs', 'vant/es/badge/index.mjs', 'vant/es/utils/index.mjs'].map((m) =>
        chunkOf(Object.keys(imports).find((id) => id.endsWith(m))!),
      ),
    ).toEqual([FIRST_SCREEN_CHUNK, FIRST_SCREEN_CHUNK, FIRST_SCREEN_CHUNK, FIRST_SCREEN_CHUNK])
    // the page's own part stays with the page, the frame with the home page, a component it never uses with the kit
    expect(chunkOf('/app/src/pages/productDetail/src/productNav.vue')).toBeNull()
    expect(chunkOf('/app/src/components/wex/wex-layout/index.vue')).toBeNull()
    expect(chunkOf('/app/node_modules/vant/es/tabs/index.mjs')).toBeNull()
    expect(chunkOf('/app/node_modules/vant/es/index.mjs')).toBeNull()
    // the entry's own modules make one chunk
    expect(chunkOf('/app/src/utils/request.ts')).toBe('index')
    expect(chunkOf('/app/src/main.ts')).toBe('index')
  })
})

describe('the later groups', () => {
  it('each takes what is left of its pages\' needs; a module an earlier group took stays there', () => {
    const name = firstScreenGroup()
    const chunkOf = (m: string) => name(`/app/src/${m}`, ctx)
    expect(chunkOf('components/format-price/index.vue')).toBe(FIRST_SCREEN_CHUNK)
    expect(chunkOf('components/save-bottom-box/index.vue')).toBe('pay-first-screen')
    // the pay page's own part stays with it; the order pages' shared part goes with their group, not the pages
    expect(chunkOf('pages/order/src/payment.vue')).toBeNull()
    expect(chunkOf('pages/user/order/src/orderLine.vue')).toBe('order-first-screen')
    expect(chunkOf('components/wex/wex-number-box/index.vue')).toBe('cart-first-screen')
    expect(chunkOf('pages/cart/src/cartLine.vue')).toBeNull()
    expect([chunkOf('pages/order/pay.vue'), chunkOf('pages/user/order/list.vue'), chunkOf('pages/user/order/info.vue')]).toEqual([null, null, null])
  })
})

describe('the decoration modules', () => {
  it('take what they share with a page\'s first screen into one chunk of their own', () => {
    const more: Record<string, string[]> = {
      ...imports,
      '/app/src/pages/index/index.vue': ['/app/src/components/wex/wex-layout/index.vue', '/app/src/components/modules/index.ts'],
      '/app/src/components/modules/index.ts': [],
      '/app/src/components/modules/countdown/index.vue': ['/app/src/components/format-price/index.vue', '/app/src/components/modules/countdownBox/countdownBox.vue'],
      '/app/src/components/modules/countdownBox/countdownBox.vue': [],
    }
    const moreLazy: Record<string, string[]> = { ...lazy, '/app/src/components/modules/index.ts': ['/app/src/components/modules/countdown/index.vue'] }
    const graph = {
      getModuleInfo(id: string) {
        if (!(id in more)) return null
        return {
          importedIds: more[id],
          dynamicallyImportedIds: moreLazy[id] ?? [],
          importers: Object.keys(more).filter((m) => more[m].includes(id)),
          dynamicImporters: Object.keys(moreLazy).filter((m) => moreLazy[m].includes(id)),
          isEntry: id.endsWith('/src/main.ts'),
        }
      },
    }
    const name = firstScreenGroup()
    const chunkOf = (m: string) => name(`/app/${m}`, graph)
    expect(chunkOf('src/components/format-price/index.vue')).toBe(DECORATION_SHARED_CHUNK)
    // what only the modules need stays with them
    expect(chunkOf('src/components/modules/countdownBox/countdownBox.vue')).toBeNull()
    // what only the product page needs still goes with its first screen
    expect(chunkOf('node_modules/vant/es/badge/index.mjs')).toBe(FIRST_SCREEN_CHUNK)
  })
})
