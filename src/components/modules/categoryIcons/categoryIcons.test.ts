/*
 * Covers the category icon modules in two layers. The size helpers are checked first as plain
 * arithmetic on box width, entries per row and scroll position; the modules are then mounted to
 * see those numbers arrive as inline styles, along with captions, links, colours and the scroll
 * bar. The same figures run through both layers: a 345 px box with four entries a row gives 86.25
 * px entries.
 */
import { describe, expect, it } from 'vitest'
import { fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import CategoryNav from '../categoryNav/index.vue'
import CategoryNavA1 from '../categoryNavA1/index.vue'
import CategoryNavA2 from '../categoryNavA2/index.vue'
import CategoryRec from '../categoryRec/index.vue'
import { contentWidth, entryWidth, rowShare, thumbOffset } from './categoryIcons'

/**
 * Ids start at 100 while titles start at 1, so the entry titled 分类2 opens category 101.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pic_url: `images/category/c${i}.png`, pic_title: `分类${i + 1}`, pic_link: { path: 'list', data: { id: 100 + i } } }))

const widthsOf = (wrapper: { findAll(s: string): { element: Element }[] }) => wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.width)

describe('icon row sizes', () => {
  // The share is 100 divided by the entries per row, also when the number is text. A missing or
  // zero row_num counts as four, hence 25.
  it.each([
    [5, 20],
    ['5', 20],
    [undefined, 25],
    [0, 25],
  ])('category_nav with row_num %j gives entries of %s per cent', (rowNum, share) => expect(rowShare(rowNum)).toBe(share))

  // A numeric row_num divides the box: 345 / 4 = 86.25. 'custom' takes the percentage instead: 345
  // × 22 / 100 = 75.9. A percentage without 'custom' is ignored, and 0 stands for no usable width.
  it.each([
    [345, 4, undefined, 86.25],
    [345, 'custom', 22, 75.9],
    [345, undefined, 22, 0],
    [345, 0, undefined, 0],
    [0, 4, undefined, 0],
    [345, 'custom', 'abc', 0],
  ])('a box %s px wide, row_num %j and row_pic_percent %j give entries of %s px', (box, rowNum, percent, w) => {
    expect(entryWidth(box, rowNum, percent)).toBe(w)
  })

  it('lays eleven entries of 86.25 px into 517.5 px for two sliding rows and 948.75 px for one', () => {
    // Two rows need as many columns as the longer row has entries: eleven entries make six
    // columns, 6 × 86.25 = 517.5. A single row takes all eleven, 948.75.
    expect(contentWidth(86.25, 11, 'slide2')).toBe(517.5)
    expect(contentWidth(86.25, 11, 'slide')).toBe(948.75)
    expect(contentWidth(86.25, 11, 'list')).toBe(0)
    expect(contentWidth(0, 11, 'slide')).toBe(0)
  })

  // Content of 517.5 px in a 345 px box can scroll 172.5 px, so 86.25 is 50 per cent. The offset
  // stops at 100 minus the thumb's width, 60 for a thumb of 40, or the thumb would leave its
  // track.
  it.each([
    ['half of what can be scrolled', 86.25, 517.5, 345, 40, 50],
    ['capped where the thumb meets the end', 172.5, 517.5, 345, 40, 60],
    ['capped with a wide thumb', 86.25, 517.5, 345, 60, 40],
    ['content as wide as the box', 0, 345, 345, 40, 0],
    ['content narrower than the box', 10, 300, 345, 40, 0],
    ['an overscroll past the start', -12, 517.5, 345, 40, 0],
    ['no content width', 30, 0, 345, 40, 0],
  ])('the thumb: %s', (_, scroll, content, box, thumb, expected) => {
    const t = thumbOffset(scroll, content, box, thumb)
    expect(t).toBe(expected)
    // Content no wider than the box leaves nothing to scroll, and a plain division by that range
    // could give NaN or Infinity.
    expect(Number.isFinite(t)).toBe(true)
  })
})

describe('the category navigations', () => {
  // The tests below compare the whole list of opened routes, so each relies on the record holding
  // only its own clicks.
  const opened = recordNavigateTo()

  it('category_nav gives each entry its share of the row and opens its link; an entry without a route does nothing', async () => {
    // The fourth entry has a link that resolves to no route. It still takes its share of the row
    // and shows its caption, but clicking it must add nothing to the opened routes.
    const list = [...entries(3), { pic_url: '', pic_title: '无链接', pic_link: { path: 'default', link: 'javascript:alert(1)' } }]
    const { wrapper } = await mountPage(CategoryNav, { props: { module: { category_list: list, row_num: 5, list_style_type: 'list', sub_title: { show_title: 1 } } } })
    expect(wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.flexBasis)).toEqual(['20%', '20%', '20%', '20%'])
    expect(wrapper.find('.category-box').classes()).toContain('is-list')
    expect(wrapper.findAll('.icon-entry__caption').map((c) => c.text())).toEqual(['分类1', '分类2', '分类3', '无链接'])
    const buttons = wrapper.findAll('.icon-entry__button')
    await buttons[1].trigger('click')
    await buttons[3].trigger('click')
    expect(opened).toEqual(['/pages/search/result?category_id=101'])

    const sliding = await mountPage(CategoryNav, { props: { module: { category_list: entries(12), list_style_type: 'slide' } } })
    expect(sliding.wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.flexBasis)).toEqual(Array(12).fill('25%'))
    expect(sliding.wrapper.find('.category-box').classes()).toContain('is-slide')
    // no captions: the picture's button is named by its title
    expect(sliding.wrapper.find('.icon-entry__button').attributes('aria-label')).toBe('分类1')
  })

  it('category_nav_a1 measures its box: 86.25 px entries for row_num 4 on 345 px, 75.9 px for "custom" 22, natural without either', async () => {
    // The test DOM does no layout, so the box gets a made-up width; without one there would be
    // nothing to divide among the entries.
    fakeRects({ '.category-box': { width: 345 } })
    const four = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(8), row_num: 4, list_style_type: 'slide' } } })
    await flush()
    expect(widthsOf(four.wrapper)).toEqual(Array(8).fill('86.25px'))
    // Eight entries in one sliding row: 8 × 86.25 = 690.
    expect((four.wrapper.find('.icon-rows__content').element as HTMLElement).style.width).toBe('690px')

    const custom = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(3), row_num: 'custom', row_pic_percent: 22, list_style_type: 'list' } } })
    await flush()
    expect(widthsOf(custom.wrapper)).toEqual(Array(3).fill('75.9px'))

    const natural = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(3), list_style_type: 'slide' } } })
    await flush()
    // With neither setting the width works out as 0, which must leave the inline width unset;
    // written out as 0px it would hide the entries.
    expect(widthsOf(natural.wrapper)).toEqual(['', '', ''])
  })

  it('category_nav_a2 slides eleven entries in two rows of 517.5 px with the thumb following the scroll, and has no bar for "list"', async () => {
    fakeRects({ '.category-box': { width: 345 } })
    // bar_width is the track's width and bar_width_on the thumb's, both in per cent, so a thumb of
    // 40 can move no further than 60.
    const module = {
      category_list: entries(11),
      row_num: 4,
      list_style_type: 'slide2',
      indicator_bar: 1,
      bar_width: 12,
      bar_height: 4,
      bar_width_on: 40,
      bar_color: '#eeeeee',
      bar_color_on: '#d42a1e',
    }
    const { wrapper } = await mountPage(CategoryNavA2, { props: { module } })
    await flush()
    const view = wrapper.find('.category-box')
    expect((wrapper.find('.icon-rows__content').element as HTMLElement).style.width).toBe('517.5px')
    const thumb = () => (wrapper.find('.icon-rows__thumb').element as HTMLElement).style.left
    expect(thumb()).toBe('0%')
    ;(view.element as HTMLElement).scrollLeft = 86.25
    // The thumb is redrawn on the scroll event, so each new scrollLeft is followed by one. 86.25
    // of 172.5 px gives 50%, and the full distance would give 100% but is capped at 60%.
    await view.trigger('scroll')
    expect(thumb()).toBe('50%')
    ;(view.element as HTMLElement).scrollLeft = 172.5
    await view.trigger('scroll')
    expect(thumb()).toBe('60%')
    expect((wrapper.find('.icon-rows__track').element as HTMLElement).style.width).toBe('12%')

    // indicator_bar stays on here, so the missing track is due to the list style alone.
    const list = await mountPage(CategoryNavA2, { props: { module: { ...module, list_style_type: 'list' } } })
    expect(list.wrapper.find('.icon-rows__track').exists()).toBe(false)
  })

  it('category_rec keeps a tile\'s own title colour over the module\'s, and draws the border it is given', async () => {
    const { wrapper } = await mountPage(CategoryRec, {
      props: {
        module: {
          sub_title: { title_font_size: 13, title_color: '#333333' },
          cat_border: 1,
          cat_border_width: 1,
          cat_border_color: '#eeeeee',
          category_list: [
            { cat_pic: { pic_url: 'images/c1.png' }, title: '智能穿戴', title_color: '#d42a1e', link: { path: 'list', data: { id: 3 } } },
            { cat_pic: {}, title: '箱包', title_color: '', link: { path: 'list', data: { id: 220 } } },
          ],
        },
      },
    })
    // The second tile's empty title_color counts as unset and falls back to the module's colour.
    // The comparison relies on the test DOM returning colours as written; a browser would report
    // the first as rgb(212, 42, 30).
    const titles = wrapper.findAll('.category-rec__title').map((t) => (t.element as HTMLElement).style)
    expect(titles.map((s) => s.color)).toEqual(['#d42a1e', '#333333'])
    expect(titles[0].fontSize).toBe('13px')
    expect((wrapper.find('.category-rec__inner').element as HTMLElement).style.border).toBe('1px solid #eeeeee')
    // the tile without a picture shows an empty icon
    expect(wrapper.findAll('.category-rec__tile')[1].find('.category-rec__icon.is-empty').exists()).toBe(true)
    await wrapper.findAll('.category-rec__tile')[1].trigger('click')
    expect(opened).toEqual(['/pages/search/result?category_id=220'])
  })

  it.each([
    ['category_nav', CategoryNav],
    ['category_nav_a1', CategoryNavA1],
    ['category_nav_a2', CategoryNavA2],
    ['category_rec', CategoryRec],
  ])('%s without entries draws nothing', async (_, component) => {
    // A missing list, an empty one and a value that is not a list must all leave out the module's
    // outer box, so no blank strip remains on the page.
    for (const module of [{}, { category_list: [] }, { category_list: 'x' }]) {
      const { wrapper } = await mountPage(component, { props: { module } })
      expect(wrapper.find('.module-ad-content').exists()).toBe(false)
    }
  })
})
