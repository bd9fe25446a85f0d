/*
 * Checks which modules of a decorated page are drawn, with which props, and how choosing a
 * category tab switches the page to the category view. The module components are replaced by stubs
 * that write their props into attributes, so assertions read the DOM instead of real modules. A
 * test can hold back the modules' code through a shared promise and steer drawing through the
 * intersection backing. The helper `render` mounts the page, waits for the staggered modules and
 * returns readers for the drawn types, the emitted events and a tab click.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import type { DecorationModule } from '@/api/home'
import { getWindowInfo, setIntersectionBacking, setPreviewBacking } from '@/platform'
import { fakeIntersection, nearIntersection, recordingPreview } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import type { CatNavChoice } from '../types'
import DecorateRenderer from './index.vue'
import { loadCategoryView } from './later'

// The category view loads lazily; a cold load on a busy machine takes seconds, so it is fetched before the
// tests rather than inside whichever test runs first.
beforeAll(() => loadCategoryView())

// The modules' code arrives when `codeArrives` resolves (at once unless a test holds it).
const code = vi.hoisted(() => ({ arrives: null as Promise<void> | null }))

// Stand-ins for the module components: each shows what it was given.
vi.mock('../modules', () => {
  // The stub declares no props, so everything passed to it lands in `attrs`. Writing them as JSON
  // lets a test compare the exact set; a prop that is undefined drops out of the text.
  const shows = (type: string) =>
    markRaw(
      defineComponent({
        inheritAttrs: false,
        setup(_, { attrs }) {
          return () => h('div', { class: 'stub', 'data-type': type, 'data-props': JSON.stringify(attrs) })
        },
      }),
    )
  // The tabs need a stub of their own because the renderer listens to their events and passes them
  // the scroll offset and the pinned state.
  const catNav = markRaw(
    defineComponent({
      props: { module: { type: Object, default: () => ({}) }, scrollTop: { type: Number, default: 0 }, sticky: Boolean },
      emits: ['changeCatNav', 'isCut'],
      setup(props, { emit }) {
        // Each tab of `nav_list` becomes a button. A click emits `isCut` first and then
        // `changeCatNav` with the whole tab, whose pictures, sub-categories and brands feed the
        // category view.
        return () =>
          h('div', { class: 'stub-cat-nav', 'data-sticky': String(props.sticky), 'data-scroll': String(props.scrollTop) }, [
            ...((props.module.nav_list as CatNavChoice[]) ?? []).map((tab) =>
              h('button', { class: `tab-${tab.category_id}`, onClick: () => (emit('isCut', false), emit('changeCatNav', tab)) }, String(tab.category_id)),
            ),
          ])
      },
    }),
  )
  const table: Record<string, unknown> = { cat_nav: catNav }
  // "shop_info" has a stub on purpose: when it is not drawn, that comes from the renderer's own
  // rule and not from a component that could not be found.
  for (const type of ['search_bar', 'notice', 'image_ad', 'product', 'banner', 'category_nav', 'shop_info']) table[type] = shows(type)
  // A type outside the table gives null. The promise is read at each call, so a test can set it
  // just before mounting.
  return { moduleComponent: (type: string) => table[type] ?? null, loadModule: () => code.arrives ?? Promise.resolve() }
})

/**
 * Category 0 stands for the "推荐" tab, with no colour and no category view; any other id gets a
 * colour and empty lists that `over` can fill.
 */
const tab = (category_id: number, over: Partial<CatNavChoice> = {}): CatNavChoice => ({
  id: category_id ? category_id + 100 : 0,
  category_id,
  cat_color: category_id ? '#c0392b' : '',
  show_cat_nav: category_id ? 1 : 0,
  img_url: [],
  child_cat_info: [],
  brand_info: [],
  ...over,
})

const entry = (type: string, module_index: number, module: Record<string, unknown> = {}): DecorationModule => ({ type, module_index, module })

async function render(modules: DecorationModule[]) {
  const { wrapper } = await mountPage(DecorateRenderer, { props: { modules, scrollTop: 120 } })
  // the modules after the first screen's come one per task
  await flush(modules.length + 2)
  const root = wrapper.findComponent(DecorateRenderer)
  // In category mode a module may stay in the DOM while its wrapper is hidden by `display: none`,
  // so the types are filtered by the parent's style and not by presence.
  const visibleTypes = () =>
    root.findAll('.stub').filter((s) => (s.element.parentElement as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-type'))
  const events = () => (root.emitted('loadGoodsList') ?? []).map((e) => e[0])
  // The click lands on the first match, the tabs in the flow. The second flush is needed because
  // the category view arrives by a dynamic import and renders only after that settles.
  const choose = async (id: number) => {
    await root.find(`.stub-cat-nav .tab-${id}`).trigger('click')
    await flush()
    await vi.dynamicImportSettled()
    await flush()
  }
  return { root, visibleTypes, events, choose }
}

/**
 * Ids count up from 200, so the second tile has id 201.
 */
const children = (n: number) => Array.from({ length: n }, (_, i) => ({ category_id: 200 + i, category_name: `子类${i + 1}`, category_pic: `images/c${i}.png` }))
const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ brand_id: i + 1, brand_name: `品牌${i + 1}`, brand_logo: `images/b${i}.png` }))

describe('decorateRenderer', () => {
  const opened = recordNavigateTo()
  beforeEach(() => {
    setPreviewBacking(recordingPreview())
    // the end of the page is always near the screen: everything is drawn
    setIntersectionBacking(nearIntersection())
  })
  // The backing is shared across tests and would otherwise carry over into the next one.
  afterEach(() => setIntersectionBacking(null))

  it('draws nothing for an empty list, skips an unknown type and the shop banner, and draws two of a type each with its own settings', async () => {
    expect((await render([])).root.findAll('.stub, .stub-cat-nav')).toHaveLength(0)

    const { root, visibleTypes } = await render([
      entry('notice', 1, { text: '第一条' }),
      entry('no_such_module', 2),
      entry('image_ad', 3),
      entry('shop_info', 5),
      entry('notice', 4, { text: '第二条' }),
    ])
    // The two notices come out as separate modules, so a type is no unique key. The unknown type
    // has no row in the type table, and the shop banner's row lies past the last page type.
    expect(visibleTypes()).toEqual(['notice', 'image_ad', 'notice'])
    expect(root.findAll('.stub[data-type="notice"]').map((s) => JSON.parse(s.attributes('data-props')!).module.text)).toEqual(['第一条', '第二条'])
  })

  it('hands each type its settings, and the entry\'s place values only to the types that take them', async () => {
    const { root } = await render([entry('notice', 7), entry('product', 8), entry('banner', 9), entry('category_nav', 10)])
    const propsOf = (type: string) => JSON.parse(root.find(`.stub[data-type="${type}"]`).attributes('data-props')!)
    expect(propsOf('notice')).toEqual({ module: {} })
    expect(propsOf('product')).toEqual({ module: {}, moduleIndex: 8 })
    expect(propsOf('category_nav')).toEqual({ module: {}, moduleIndex: 10 })
    // `moduleIndex` is the entry's own `module_index`, 9, while `index` is its place in the list
    // counted from 0, 2. The types ahead of "banner" in the type table do not get the second
    // value.
    expect(propsOf('banner')).toEqual({ module: {}, moduleIndex: 9, index: 2 })
  })

  it('below the head draws only while the end of what is drawn lies within a quarter of a screen under the page\'s box', async () => {
    const io = fakeIntersection()
    // Replaces the always-near backing from the setup, so nothing further is drawn until the test
    // fires a report.
    setIntersectionBacking(io.backing)
    const { root } = await render([entry('image_ad', 1), entry('notice', 2), entry('product', 3)])
    const drawnTypes = () => root.findAll('.stub').map((s) => s.attributes('data-type'))
    // Only the first module belongs to the head here and is drawn without any report.
    expect(drawnTypes()).toEqual(['image_ad'])
    // The last observer created is the one that watches the end marker. Its bottom margin is a
    // quarter of the window height, so drawing starts shortly before the end scrolls into view.
    expect(io.inits().at(-1)).toMatchObject({ rootMargin: `0px 0px ${getWindowInfo().windowHeight / 4}px 0px` })
    io.fire(0)
    await flush(4)
    expect(drawnTypes()).toEqual(['image_ad'])
    // Each positive report draws one more module here, and the marker has to be reported again for
    // the next.
    io.fire(1)
    await flush(4)
    expect(drawnTypes()).toEqual(['image_ad', 'notice'])
    io.fire(1)
    await flush(4)
    expect(drawnTypes()).toEqual(['image_ad', 'notice', 'product'])
    // all drawn: nothing is watched any more
    expect(root.find('.decorate-renderer__end').exists()).toBe(false)
    expect(io.targets()).toHaveLength(0)
  })

  it('draws the category tabs twice, in the flow and then pinned, both with the scroll offset', async () => {
    const { root } = await render([entry('cat_nav', 1, { nav_list: [tab(12)] })])
    // The pinned copy comes second in the DOM, which is why a click on the first match reaches the
    // copy in the flow.
    expect(root.findAll('.stub-cat-nav').map((n) => [n.attributes('data-sticky'), n.attributes('data-scroll')])).toEqual([
      ['false', '120'],
      ['true', '120'],
    ])
  })

  it('switches to the category of a tab once, keeps only the search bar and the tabs, and goes back with "推荐"', async () => {
    const { root, visibleTypes, events, choose } = await render([
      entry('search_bar', 1),
      entry('cat_nav', 2, { nav_list: [tab(0), tab(12)] }),
      entry('notice', 3),
      entry('product', 4),
    ])
    // "推荐" on a fresh page is no change
    await choose(0)
    expect(events()).toEqual([])

    await choose(12)
    // The event carries the category id alone, not the tab object.
    expect(events()).toEqual([12])
    expect(root.attributes('data-mode')).toBe('1')
    expect(visibleTypes()).toEqual(['search_bar'])
    // The search bar and both copies of the tabs belong to the types kept in both modes; the
    // notice and the product are hidden.
    expect(root.findAll('.stub-cat-nav')).toHaveLength(2)

    // Choosing the current category again must not emit a second event, or the goods list would be
    // loaded twice.
    await choose(12)
    expect(events()).toEqual([12])
    expect(root.attributes('data-mode')).toBe('1')

    await choose(0)
    expect(events()).toEqual([12, 0])
    expect(root.attributes('data-mode')).toBe('0')
    // The hidden modules come back in their list order along with mode 0.
    expect(visibleTypes()).toEqual(['search_bar', 'notice', 'product'])
  })

  it('shows the first 10 of 12 sub-categories and the first 8 of 9 brands, and no banner box without pictures', async () => {
    const { root, choose } = await render([entry('cat_nav', 1, { nav_list: [tab(12, { child_cat_info: children(12), brand_info: brands(9) })] })])
    await choose(12)
    // The limits cut from the end: 12 sub-categories leave the first 10, and 9 brands the first 8.
    expect(root.findAll('.category-view__tile--child')).toHaveLength(10)
    expect(root.findAll('.category-view__tile--brand')).toHaveLength(8)
    expect(root.find('.category-view__banner').exists()).toBe(false)
    // The tab's `cat_color` reaches the block of sub-categories as part of its inline style.
    expect(root.find('.category-view__children').attributes('style')).toContain('#c0392b')

    // a tile opens the search of its category, and nothing else (no picture preview)
    await root.findAll('.category-view__tile--child')[1].find('img').trigger('click')
    await root.findAll('.category-view__tile--brand')[0].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/search/result?category_id=201', '/pages/search/result?brand_id=1'])
  })

  it('keeps the banner at height 0 until a picture has loaded, and has no boxes for a bare category', async () => {
    const { root, choose } = await render([entry('cat_nav', 1, { nav_list: [tab(12, { img_url: [{ pic_url: 'images/cat/12-banner_710x280.png' }] }), tab(13)] })])
    await choose(12)
    // The pictures' real size is unknown until one loads, so the swiper is present but takes no
    // height yet.
    expect(root.find('.category-view__banner .wex-swiper').attributes('style')).toContain('height: 0px')
    await choose(13)
    // Tab 13 has three empty lists, so each box is left out entirely and the previous category's
    // banner goes too.
    expect(root.findAll('.category-view__banner, .category-view__children, .category-view__brands')).toHaveLength(0)
  })
})

describe('the first screen\'s pictures', () => {
  it('are asked for until the modules are drawn, from addresses of the web only', async () => {
    let arrive = () => {}
    // Holds the modules' code back, which keeps the page in the state where only the preload links
    // exist.
    code.arrives = new Promise<void>((resolve) => (arrive = resolve))
    const { wrapper } = await mountPage(DecorateRenderer, { props: { modules: [entry('image_ad', 1, { pic_list: [{ pic_url: 'images/a.png' }, { pic_url: 'javascript:alert(1)//http' }] })] } })
    const links = () => wrapper.findAll('link[rel="preload"][as="image"]').map((l) => l.attributes('href'))
    expect(wrapper.findAll('.stub')).toHaveLength(0)
    // Two pictures are listed but one link is made: an address with the `javascript:` scheme is
    // left out even though "http" occurs in its text.
    expect(links()).toHaveLength(1)
    expect(links()[0]).toMatch(/images\/a\.png$/)
    arrive()
    // Clearing the held promise makes later mounts get their code at once again.
    code.arrives = null
    await flush()
    expect(wrapper.findAll('.stub')).toHaveLength(1)
    // The links go once the module itself is drawn, since it then asks for its own pictures.
    expect(links()).toHaveLength(0)
  })
})
