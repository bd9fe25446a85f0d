/*
 * Mounts the ranked groups with products from a fake list and checks badges, labels, buttons,
 * links and how the groups load. Each group with products sends its own request, and places are
 * counted from the start of each group, so most checks compare one entry per product line or per
 * panel. The builders `group` and `settings` supply two groups of different length, one with a
 * label and one without, which lets a single mount show both cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productListAnswer } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import GroupSliding from './index.vue'

/**
 * `label` holds one line of text per place, split at the line breaks; `category` ends up as
 * `category_id` in the URL the head opens.
 */
const group = (title: string, ids: number[], label = '', category = 100) => ({
  title,
  sub_title: `${title}副标题`,
  title_link: { path: 'list', data: { id: category }, link: '', appLink: '' },
  background_color: '#fff1eb',
  label,
  product_list: ids.map((product_id) => ({ product_id })),
})
/**
 * Five products against two label lines in the first group, two products and no label in the
 * second: enough to see where badges and labels run out.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  group_list: [group('热销榜', [3, 13, 4, 55, 12], '月销1.2万件\n回购率98%'), group('好评榜', [6, 10], '', 300)],
  group_width: 70,
  product_pic_ratio: 30,
  show_ranking: 1,
  show_product_name: 1,
  product_name_row: 2,
  show_product_label: 1,
  show_product_price: 1,
  crossed_out_price: 1,
  buy_btn_style: { show_btn: 1, btn_type: 1 },
  ...over,
})

describe('ranked group sliding', () => {
  // Each test starts from the home page; the routes have to exist before the relaunch goes to one.
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  const opened = recordNavigateTo()

  // Queries afresh on each call, so it reflects the panels as they are after the latest flush.
  const panels = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.group-sliding__panel')

  it('badges the first three places of each group only, and labels the places its label has lines for', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(GroupSliding, { props: { module: settings() } })
    // One request per group, in group order, with the ids in the order the operator chose.
    expect(fake.to('product/product/list').map((r) => r.query)).toEqual([{ ids: '3,13,4,55,12' }, { ids: '6,10' }])
    const [hot, liked] = panels(wrapper)
    // Joining the badges of a line gives "" where there is none, so the result keeps one entry per
    // line and a badge on the wrong line shows.
    const badges = (panel: typeof hot) => panel.findAll('.product-card').map((line) => line.findAll('.group-sliding__rank').map((b) => b.text()).join(''))
    expect(badges(hot)).toEqual(['1', '2', '3', '', ''])
    // The count starts again at 1 for the second group; it does not run on from the first.
    expect(badges(liked)).toEqual(['1', '2'])
    // The two lines go to places 0 and 1. From place 2 on there is no line left, and nothing is
    // drawn.
    expect(hot.findAll('.product-card').map((line) => line.findAll('.group-sliding__label').map((l) => l.text()).join(''))).toEqual(['月销1.2万件', '回购率98%', '', '', ''])
    expect(liked.findAll('.group-sliding__label')).toHaveLength(0)
    // the picture is 30 % of its line, the buy button drawn
    expect((hot.find('.product-card').element as HTMLElement).style.getPropertyValue('--product-card-picture')).toBe('30%')
    expect(hot.findAll('.goods-btn')).toHaveLength(5)
  })

  it('draws no badge without show_ranking and no button with show_btn 0; the line still opens the product', async () => {
    useFakeFetch().reply('product/product/list', productListAnswer())
    // `buy_btn_style` is replaced whole, so `btn_type` is gone too and `show_btn` 0 alone decides.
    const { wrapper } = await mountPage(GroupSliding, { props: { module: settings({ show_ranking: 0, buy_btn_style: { show_btn: 0 } }) } })
    expect(wrapper.findAll('.group-sliding__rank')).toHaveLength(0)
    expect(wrapper.findAll('.goods-btn')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="quick-add"]')).toHaveLength(0)
    // The index runs over the lines of all panels: 1 is the second line of the first group,
    // product 13.
    await wrapper.findAll('.product-card')[1].trigger('click')
    await wrapper.findAll('.group-sliding__head')[1].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/productDetail/index?id=13', '/pages/search/result?category_id=300'])
  })

  it('fills each group as its reply comes: an empty group asks nothing, a failed one stays empty beside the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    // Applies to the first request only, the one for id 3; the later request for 60 and 61 gets
    // the standing reply.
    fake.replyOnce('product/product/list', { data: { errcode: 1, message: '网络繁忙' } })
    const { wrapper } = await mountPage(GroupSliding, { props: { module: settings({ group_list: [group('热销榜', [3]), group('空榜', []), group('新品榜', [60, 61])] }) } })
    expect(fake.to('product/product/list').map((r) => r.query)).toEqual([{ ids: '3' }, { ids: '60,61' }])
    // Three panels remain, though two are empty: neither a failure nor an empty list removes a
    // panel or shifts the others.
    expect(panels(wrapper).map((p) => p.findAll('.product-card').length)).toEqual([0, 0, 2])
    // One error for the refused group; the empty group asked nothing and logs nothing.
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
