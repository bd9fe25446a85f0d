/*
 * Checks a module of picture tiles with two entries that differ on purpose: the first has its own
 * picture and title colour, the second has neither and must fall back. Font size and border come
 * from the module's settings, and navigation is recorded so the tapped tile's route can be read.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import CategoryRec from './index.vue'

describe('category_rec', () => {
  const opened = recordNavigateTo()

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
    const titles = wrapper.findAll('.category-rec__title').map((t) => (t.element as HTMLElement).style)
    // An empty `title_color` counts as not set, so the second tile takes the module's "#333333".
    expect(titles.map((s) => s.color)).toEqual(['#d42a1e', '#333333'])
    expect(titles[0].fontSize).toBe('13px')
    expect((wrapper.find('.category-rec__inner').element as HTMLElement).style.border).toBe('1px solid #eeeeee')
    // the tile without a picture shows an empty icon
    expect(wrapper.findAll('.category-rec__tile')[1].find('.category-rec__icon.is-empty').exists()).toBe(true)
    // The tile without a picture is the one tapped, so its link must work with only the empty icon
    // drawn.
    await wrapper.findAll('.category-rec__tile')[1].trigger('click')
    expect(opened).toEqual(['/pages/search/result?category_id=220'])
  })
})
