/*
 * Covers the evaluation list with its three tabs and the rating form of one order. Both groups
 * mount the real page on a fake server and record the routes it opens, so a test can follow a tap
 * from the request sent to the page shown next. The list tests look at badges, paging and the
 * query of each tab; the form tests look at which lines are drawn, what is submitted, and that a
 * refusal does not navigate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/test/page'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import type { EvaluationItem } from '@/types/comment'
import ListPage from './list.vue'
import InfoPage from './info.vue'

const order = (id: number) => ({
  order_id: id,
  order_sn: `2025042816055501${id}`,
  items: [{ item_id: id * 10, order_id: id, product_id: 8, pic_thumb: 'p.png', product_name: '每日坚果 30袋礼盒', price: '129.00', quantity: 1 }],
})

describe('evaluation list page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server } = startPageTest())
    // The 0 in the middle is deliberate: it is the case where a tab must show no badge.
    server.reply('user/comment/sub_num', { item: { await_comment: 3, show_pics: 0, commented: 12 } })
  })
  // after the route table is fresh
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  const tabs = () => w!.findAll('.tab-row__tab')

  it('badges carry the counts 3 and 12; a count of 0 is the plain label; "currentType=2" opens on "已评价"', async () => {
    server.reply('user/comment/list', { filter_result: [], total: 0 })
    ;({ wrapper: w } = await mountPage(ListPage, { query: { currentType: '2' } }))
    // Gives false where there is no badge at all, so a badge reading "0" would fail.
    expect(tabs().map((t) => t.find('.van-badge').exists() && t.find('.van-badge').text())).toEqual(['3', false, '12'])
    // Digits are removed because a tab's text includes its badge count.
    expect(tabs().map((t) => t.text().replace(/\d+/g, ''))).toEqual(['待评价', '待晒单', '已评价'])
    expect(w.find('.tab-row__tab.is-active').text()).toContain('已评价')
    expect(server.to('user/comment/list')[0].query).toEqual({ page: '1', size: '10' })
  })

  // Pages hold 10 orders, so a total of 10 ends after page 1 and a total of 11 needs page 2.
  it.each([
    [10, ['1']],
    [11, ['1', '2']],
  ])('with total %i a reach of the bottom loads pages %j, and no more', async (total, pages) => {
    // Each page returns just one order, so the stop has to come from the total and not from the
    // number of rows received.
    server.reply('user/order/list', (req: RecordedRequest) => ({ filter_result: [order(Number(req.query.page))], total }))
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(ListPage))
    expect(server.to('user/order/list')[0].query).toMatchObject({ comment_status: '0', page: '1' })
    // Two reaches are one more than a total of 11 needs; the second must send nothing.
    for (let i = 0; i < 2; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(server.to('user/order/list').map((r) => r.query.page)).toEqual(pages)
  })

  it('"待晒单" asks with is_showed=0 in the path, and its button opens the rating form of the order', async () => {
    server.reply('user/order/list', { filter_result: [], total: 0 })
    server.reply('user/comment/showed_list', { filter_result: [order(112)], total: 1 })
    ;({ wrapper: w } = await mountPage(ListPage))
    // The first tab has loaded its empty list, so the order seen later can only come from the
    // second tab.
    expect(w.text()).toContain('暂无评价')
    await tabs()[1].trigger('click')
    await flush()
    expect(server.to('user/comment/showed_list')[0].query).toEqual({ is_showed: '0', page: '1', size: '10' })
    const brief = w.find('[data-test="order-brief"]')
    expect(brief.text()).toContain('待晒单')
    await brief.find('button').trigger('click')
    expect(opened).toEqual(['/pages/user/comment/info?id=112'])
  })
})

describe('evaluation form page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
  })
  // Placed below the beforeEach, as in the list group. The exact comparisons in these tests need
  // the recorded routes to start empty each time.
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  // By default a line that was never rated and has no pictures yet; a test overrides only the
  // fields its case depends on.
  const line = (over: Partial<EvaluationItem> = {}): EvaluationItem => ({
    item_id: 1081,
    order_id: 108,
    product_id: 8,
    shop_id: 1,
    pic_thumb: 'p.png',
    product_name: '每日坚果 30袋礼盒',
    price: '129.00',
    is_showed: 0,
    ...over,
  })

  it('an order whose lines all have their pictures opens "已评价" at once; one done line of three is not drawn', async () => {
    // Both lines have is_showed 1, so nothing is left to rate and the page moves on without a tap.
    server.reply('user/comment/detail', { item: { items: [line({ is_showed: 1 }), line({ item_id: 1082, is_showed: 1 })] } })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '108' } }))
    expect(opened).toEqual(['/pages/user/comment/list?currentType=2'])
    // Unmounted before the second mount, since w will then point to the new page.
    w.unmount()

    server.reply('user/comment/detail', { item: { items: [line({ is_showed: 1 }), line({ item_id: 1082 }), line({ item_id: 1083 })] } })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '108' } }))
    expect(w.findAll('[data-test="evaluation-item"]')).toHaveLength(2)
    // Still the single route from the first mount: with two lines left to rate, the form stays
    // open.
    expect(opened).toHaveLength(1)
  })

  it('without stars "请先选择评分！" and nothing sent; four stars and a double tap send one evaluation of the five ids', async () => {
    server.reply('user/comment/detail', { item: { items: [line()] } })
    server.reply('user/comment/evaluate', { message: '评价成功' })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '108' } }))
    const submit = w.find('[data-test="evaluation-submit"]')
    await submit.trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['请先选择评分！'])
    expect(server.to('user/comment/evaluate')).toHaveLength(0)

    // Index 3 is the fourth star, which gives a rank of 4.
    await w.findAll('[role="radio"]')[3].trigger('click')
    expect(w.find('.evaluation-form__score').text()).toBe('4分')
    // Holds the reply back so that the second tap falls while the first submission is still
    // running; with an immediate reply the test would prove less.
    const release = server.holdNext('user/comment/evaluate')
    await submit.trigger('click')
    await submit.trigger('click')
    release()
    await flush()
    // The empty tags, text and pictures of an unrated line are not part of the body that arrives.
    expect(server.to('user/comment/evaluate').map((r) => r.body)).toEqual([{ product_id: 8, order_id: 108, order_item_id: 1081, shop_id: 1, comment_rank: 4 }])
    // The toast of the first, starless tap is still in the list, so only the last one is compared.
    expect(ui.toasts().at(-1)).toBe('评价成功')
    expect(opened).toEqual(['/pages/user/order/list?type=await_comment'])
  })

  it('a line rated before shows its stars read-only and sends its stored evaluation again; a refusal keeps the page', async () => {
    // Has all four evaluation fields filled, so it can be spread into the expected body as it is.
    const stored = { comment_rank: 5, comment_tag: ['正品'], content: '很好', show_pics: [{ pic_thumb: 't.png', pic_url: 'u.png' }] }
    server.reply('user/comment/detail', { item: { items: [line({ comment_info: stored })] } })
    server.replyOnce('user/comment/evaluate', { data: { errcode: 1, message: '评价已关闭' } })
    server.reply('user/comment/evaluate', { message: '评价成功' })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '108' } }))
    // A line rated before offers no stars to choose from, yet its score is still written out.
    expect(w.find('[role="radiogroup"]').exists()).toBe(false)
    expect(w.find('.evaluation-form__score').text()).toBe('5分')

    await w.find('[data-test="evaluation-submit"]').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['评价已关闭'])
    // No route was opened, so the form is still there for the second tap.
    expect(opened).toEqual([])
    await w.find('[data-test="evaluation-submit"]').trigger('click')
    await flush()
    const sent = server.to('user/comment/evaluate').map((r) => r.body)
    // Both bodies are equal: the refusal changed nothing in the line, and the retry sends the
    // stored tags, text and pictures in full.
    expect(sent).toEqual([
      { product_id: 8, order_id: 108, order_item_id: 1081, shop_id: 1, ...stored },
      { product_id: 8, order_id: 108, order_item_id: 1081, shop_id: 1, ...stored },
    ])
    expect(opened).toEqual(['/pages/user/order/list?type=await_comment'])
  })
})
