/*
 * Mounts the category row with fixture entries and checks how list and slide styles divide the
 * width, what a tap opens and how entries are labelled. Navigation is recorded, not performed, so
 * a dead link shows up as a missing route.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import CategoryNav from './index.vue'
import { entries } from '../../parts/categoryIcons/fixtures'

describe('category_nav', () => {
  const opened = recordNavigateTo()

  it('category_nav gives each entry its share of the row and opens its link; an entry without a route does nothing', async () => {
    const list = [...entries(3), { pic_url: '', pic_title: '无链接', pic_link: { path: 'default', link: 'javascript:alert(1)' } }]
    const { wrapper } = await mountPage(CategoryNav, { props: { module: { category_list: list, row_num: 5, list_style_type: 'list', sub_title: { show_title: 1 } } } })
    // The share comes from `row_num`, 100 / 5 = 20%, not from the four entries present, so the row
    // stays partly empty.
    expect(wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.flexBasis)).toEqual(['20%', '20%', '20%', '20%'])
    expect(wrapper.find('.category-box').classes()).toContain('is-list')
    expect(wrapper.findAll('.icon-entry__caption').map((c) => c.text())).toEqual(['分类1', '分类2', '分类3', '无链接'])
    const buttons = wrapper.findAll('.icon-entry__button')
    await buttons[1].trigger('click')
    await buttons[3].trigger('click')
    // Two taps but one route: the entry with the script address adds nothing.
    expect(opened).toEqual(['/pages/search/result?category_id=101'])

    const sliding = await mountPage(CategoryNav, { props: { module: { category_list: entries(12), list_style_type: 'slide' } } })
    // Without `row_num` an entry takes a quarter of the width, and twelve of them run past the box
    // to be slid.
    expect(sliding.wrapper.findAll('.icon-entry').map((e) => (e.element as HTMLElement).style.flexBasis)).toEqual(Array(12).fill('25%'))
    expect(sliding.wrapper.find('.category-box').classes()).toContain('is-slide')
    // no captions: the picture's button is named by its title
    expect(sliding.wrapper.find('.icon-entry__button').attributes('aria-label')).toBe('分类1')
  })
})
