/*
 * Checks the page cutting and the indicator settings as plain functions first, then the mounted
 * navigation component, which is driven by `nav_type` (1 for the grid, 2 for the carousel) and
 * `nav_style`. The mounted tests share one recorder of opened addresses, registered once for the
 * group, and a small helper that mounts the component and hands back its wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import ImageNav from './index.vue'
import { navIndicator, navPages } from './imageNav'

/**
 * Ids and captions count from 1 while the picture names count from 0, so entry 0 carries id 1.
 * `over` is spread last and would replace the generated fields in all the entries alike.
 */
const entries = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ pic_url: `images/nav${i}.png`, pic_title: `入口${i + 1}`, pic_link: { path: 'list', data: { id: i + 1 } }, ...over }))

describe('picture navigation', () => {
  // The page size is the product of both counts: 4 × 2 = 8 cuts ten entries into 8 and 2, and 5 ×
  // 1 gives 5 and 5. A zero or missing count makes the size 0, which yields no page.
  it.each([
    ['4 per row, 2 rows', 4, 2, [8, 2]],
    ['5 per row, 1 row', 5, 1, [5, 5]],
    ['no rows', 4, 0, []],
    ['no columns', 0, 2, []],
    ['missing counts', undefined, undefined, []],
  ])('cuts ten entries into pages: %s', (_, rowNum, colNum, sizes) => {
    const pages = navPages(entries(10), rowNum, colNum)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages again shows that the cut keeps the order and neither drops nor repeats an
    // entry, which the sizes alone would not.
    expect(pages.flat()).toEqual(sizes.length ? entries(10) : [])
  })

  // Type 3 differs from 2 in its white inactive dots. A colour with a second declaration behind it
  // is refused whole, so the selected dot falls back to #333.
  it.each([
    [1, '#d42a1e', { mode: 'default', color: '', selectColor: '#d42a1e' }],
    [2, undefined, { mode: 'dot', color: '', selectColor: '#333' }],
    [3, '#0a7', { mode: 'dot', color: '#fff', selectColor: '#0a7' }],
    [3, 'red;position:fixed', { mode: 'dot', color: '#fff', selectColor: '#333' }],
  ])('gives the indicator of pic_page_type %s', (type, colour, expected) => {
    expect(navIndicator(type, colour)).toEqual(expected)
  })

  describe('on a page', () => {
    const opened = recordNavigateTo()
    const mountNav = (module: Record<string, unknown>) => mountPage(ImageNav, { props: { module } }).then(({ wrapper }) => wrapper)

    it.each([
      // nav_style, grid: pictures and captions, carousel: pictures and captions
      [1, [10, 10], [8, 8]],
      [2, [10, 0], [8, 0]],
      [3, [0, 10], [8, 8]],
    ])('nav_style %s shows pictures and captions by the layout', async (navStyle, [gridPictures, gridCaptions], [pagePictures, pageCaptions]) => {
      const grid = await mountNav({ nav_type: 1, nav_style: navStyle, row_num: 5, col_num: 2, pic_list: entries(10) })
      expect(grid.findAll('.image-nav__picture')).toHaveLength(gridPictures)
      expect(grid.findAll('.image-nav__caption')).toHaveLength(gridCaptions)
      // the carousel always shows the pictures; its first page is 4 × 2
      const carousel = await mountNav({ nav_type: 2, nav_style: navStyle, row_num: 4, col_num: 2, pic_list: entries(10) })
      const first = carousel.findAll('.image-nav__page')[0]
      expect(first.findAll('.image-nav__square')).toHaveLength(pagePictures)
      expect(first.findAll('.image-nav__title')).toHaveLength(pageCaptions)
      expect(first.classes()).toContain('is-wrapped')
      // Four columns share the row, so an entry takes 100 / 4 = 25 percent.
      expect((first.find('.image-nav__entry').element as HTMLElement).style.flexBasis).toBe('25%')
    })

    it('opens an entry\'s link, names a picture-only entry by its title, and leaves an entry without a link inert', async () => {
      const nav = await mountNav({
        nav_type: 1,
        nav_style: 2,
        row_num: 2,
        pic_list: [...entries(1), { pic_url: 'images/x.png', pic_title: '无链接', pic_link: {} }],
      })
      const cells = nav.findAll('.image-nav__cell')
      expect(cells[0].element.tagName).toBe('BUTTON')
      expect(cells[0].attributes('aria-label')).toBe('入口1')
      await cells[0].trigger('click')
      // Without a link the cell is a DIV, not a BUTTON, and the tap on it must add nothing to the
      // addresses compared below.
      expect(cells[1].element.tagName).toBe('DIV')
      await cells[1].trigger('click')
      expect(opened).toEqual(['/pages/search/result?category_id=1'])
    })

    it('draws nothing without entries, and an empty carousel when the counts are missing', async () => {
      expect((await mountNav({ nav_type: 2, row_num: 4, col_num: 2 })).find('.image-nav').exists()).toBe(false)
      // Missing counts give a page size of 0, so the three entries are cut into no pages while the
      // outer box is still drawn.
      const empty = await mountNav({ nav_type: 2, pic_list: entries(3) })
      expect(empty.find('.image-nav').exists()).toBe(true)
      expect(empty.findAll('.image-nav__page')).toHaveLength(0)
    })
  })
})
