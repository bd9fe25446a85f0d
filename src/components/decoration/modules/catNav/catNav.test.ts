/*
 * Checks the category tabs as a pair of bars, one in the flow and one pinned, which share the
 * chosen tab, colour and strip position through the `catnav` store. `renderBoth` mounts the two
 * under one host, feeds them the same scroll offset and collects the events they send. A tap on
 * either bar must therefore show in both, while only the pinned one reacts to scrolling. The rules
 * `tabChoice` and `stickyShown` are also called directly with edge values.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useCatnavStore } from '@/store/catnav'
import { useConfigStore } from '@/store/config'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import type { CatNavChoice } from '../../types'
import CatNav from './index.vue'
import { stickyShown, tabChoice } from './catNav'

/**
 * The ids follow from `n` (tab 3 has category 300), so an expected value names its tab; `over`
 * replaces single fields.
 */
const tab = (n: number, over: Record<string, unknown> = {}) => ({
  mobile_cat_nav_id: n,
  category_id: n * 100,
  category_name: `分类${n}`,
  cat_color: '#2d6cdf',
  img_url: [{ pic_url: `images/cat-${n}.png` }],
  child_cat_info: [{ category_id: n * 100 + 1, category_name: '子类', category_pic: '' }],
  brand_info: [{ brand_id: n, brand_name: '品牌', brand_logo: '' }],
  ...over,
})
const settings = { background_color: '#d42a1e', text_color: '#ffffff', is_ganged: 1, nav_list: [tab(1), tab(2), tab(3, { cat_color: '#7b3fa0' })] }

/** The in-flow bar and its pinned twin, as the renderer draws them, at a page scroll offset. */
async function renderBoth(scrollTop = 0, module: Record<string, unknown> = settings) {
  const choices: CatNavChoice[] = []
  const cuts: boolean[] = []
  // A ref read inside the render function, so that setting it redraws both bars with the new
  // offset without a new mount.
  const scroll = ref(scrollTop)
  const Host = defineComponent({
    setup() {
      return () =>
        [false, true].map((sticky) =>
          h(CatNav, { module, sticky, scrollTop: scroll.value, onChangeCatNav: (c: CatNavChoice) => choices.push(c), onIsCut: (f: boolean) => cuts.push(f) }),
        )
    },
  })
  const { wrapper } = await mountPage(Host)
  // Found in render order: the first has `sticky` false, the second true.
  const bars = wrapper.findAllComponents(CatNav) as VueWrapper[]
  return { scroll, bar: bars[0], twin: bars[1], choices, cuts }
}

const tabsOf = (bar: VueWrapper) => bar.findAll('.cat-nav__tab')
const chosenName = (bar: VueWrapper) => bar.get('.cat-nav__tab.is-chosen').text()

describe('cat_nav', () => {
  const opened = recordNavigateTo()

  it('choosing the third tab at 250 px moves the strip to 170, colours the bar and tells the renderer', async () => {
    const { bar, twin, choices, cuts } = await renderBoth()
    // Index 3 is the third tab of the list, because the fixed "推荐" stands at 0.
    const third = tabsOf(bar)[3]
    // The test DOM does no layout, so the offset is defined on the element, before the click that
    // reads it.
    Object.defineProperty(third.element, 'offsetLeft', { value: 250 })
    await third.trigger('click')
    await flush()
    const catnav = useCatnavStore()
    // With x = 250 − 10 = 240 and list position 2, the strip goes to 240 − 240 / 3 + 10 = 170.
    expect([catnav.navLeft, catnav.showCatNav, catnav.currentCatnavId, catnav.catColor]).toEqual([170, 1, 3, '#7b3fa0'])
    expect(cuts).toEqual([false])
    const { img_url, child_cat_info, brand_info } = settings.nav_list[2]
    expect(choices).toEqual([{ id: 3, category_id: 300, cat_color: '#7b3fa0', show_cat_nav: 1, img_url, child_cat_info, brand_info }])
    // both bars draw from the store
    expect([chosenName(bar), chosenName(twin)]).toEqual(['分类3', '分类3'])
    expect((bar.element as HTMLElement).style.background).toBe('#7b3fa0')
  })

  // The renderer gets a full choice in both cases: missing lists become empty ones and a missing
  // colour "". `show_cat_nav` follows the id, so 6 gives 1 and the fixed tab's 0 gives 0.
  it.each<[string, Record<string, unknown> | null, Partial<CatNavChoice>]>([
    ['a tab without a colour or lists', { mobile_cat_nav_id: 6, category_id: 500, category_name: '母婴玩具' }, { id: 6, category_id: 500, cat_color: '', show_cat_nav: 1, img_url: [], child_cat_info: [], brand_info: [] }],
    ['"推荐"', null, { id: 0, category_id: 0, cat_color: '', show_cat_nav: 0, img_url: [], child_cat_info: [], brand_info: [] }],
  ])('sends for %s', (_, chosen, choice) => expect(tabChoice(chosen)).toEqual(choice))

  it('"推荐" clears the colour and takes the strip back to its start, from the pinned twin as from the bar', async () => {
    const { bar, twin, choices } = await renderBoth(200)
    await tabsOf(bar)[1].trigger('click')
    // Tapped on the other bar on purpose: the first choice came from the bar in the flow, and the
    // twin must undo it for both.
    await tabsOf(twin)[0].trigger('click')
    await flush()
    const catnav = useCatnavStore()
    expect([catnav.navLeft, catnav.showCatNav, catnav.currentCatnavId, catnav.catColor]).toEqual([0, 0, 0, ''])
    expect(choices.map((c) => c.category_id)).toEqual([100, 0])
    expect(chosenName(bar)).toBe('推荐')
    // With the store's colour cleared, the bar falls back to the module's own background colour.
    expect((bar.element as HTMLElement).style.backgroundColor).toBe('#d42a1e')
  })

  // 80 itself is not past the limit, an unlinked bar stays hidden at any height, and the setting
  // counts as a number, so the text '1' works as well.
  it.each([
    [1, 81, true],
    [1, 80, false],
    [1, 0, false],
    [0, 500, false],
    ['1', 500, true],
  ])('with is_ganged %j at %s px the pinned twin shows: %s', (is_ganged, top, shown) => expect(stickyShown({ is_ganged }, top)).toBe(shown))

  it('slides the pinned twin in past 80 px and takes it away at 80; the bar in the flow never moves', async () => {
    const { scroll, bar, twin } = await renderBoth(0)
    expect(twin.classes('is-shown')).toBe(false)
    scroll.value = 81
    await nextTick()
    expect(twin.classes('is-shown')).toBe(true)
    // The full class list is compared, so any scroll class on the bar in the flow would fail here.
    expect(bar.classes()).toEqual(['cat-nav'])
    scroll.value = 80
    await nextTick()
    expect(twin.classes('is-shown')).toBe(false)
  })

  it('sits the pinned twin under the preview bar during a preview', async () => {
    useConfigStore().setPreviewId(3)
    const { twin, bar } = await renderBoth(200)
    expect(twin.classes()).toContain('is-previewing')
    expect(bar.classes()).not.toContain('is-previewing')
  })

  it('opens the search page from the search box, and shows the tabs\' names as text', async () => {
    const { bar } = await renderBoth(0, { nav_list: [tab(1, { category_name: '<i>上新</i>' })] })
    // Were the name set as HTML, the tags would be parsed and the text would read only "上新".
    expect(tabsOf(bar).map((t) => t.text())).toEqual(['推荐', '<i>上新</i>'])
    expect(bar.get('.cat-nav__search').text()).toBe('搜索商品')
    await bar.get('.cat-nav__search').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/search/index'])
  })
})
