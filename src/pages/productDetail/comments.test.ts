/*
 * Checks the comments card of the product page, the full comment page and the consultation page
 * against faked endpoints. Replies are registered before mounting, because the components send
 * their first requests while they are being mounted. The tests then compare the recorded queries
 * with the rendered rows, and drive paging and leaving by emitting page events such as
 * `reachBottom` and `unload` on the mounted page's context. A shared row generator serves the
 * lists by page, so the number and order of rows reveal a skipped or repeated page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getCurrentPages, navigateTo, setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import ProductComment from './src/productComment.vue'
import CommentPage from './comment.vue'
import ConsultPage from './consult.vue'

/**
 * Only comment 1 has a picture, and its thumbnail and full picture have different names, so the
 * preview test can tell which of the two was opened.
 */
const comment = (n: number) => ({
  username: `买家${n}`,
  avatar: `images/a${n}.png`,
  comment_rank: 5,
  add_time: '2025-01-02 10:00:00',
  content: `评价 ${n}`,
  comment_tag: ['保暖'],
  show_pics: n === 1 ? [{ pic_thumb: 'images/c1_s.png', pic_url: 'images/c1.png' }] : [],
})

/** A product with `count` rows: pages of ten by the query's page and size. */
function pagedRows(count: number, row: (n: number) => unknown) {
  // The size falls back to 10 because the card's request carries none. With 23 rows, page 1 is
  // rows 1 to 10, page 3 is rows 21 to 23 and page 4 is empty, while `total` stays 23 throughout.
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const size = Number(req.query.size ?? 10)
    const rows = Array.from({ length: count }, (_, i) => row(i + 1)).slice((page - 1) * size, page * size)
    return { errcode: 0, filter_result: rows, total: count }
  }
}

// One test below fakes the timers. Restoring them here works even when that test fails halfway, so
// later tests don't wait on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the comments card', () => {
  it('asks for the summary, the first comments and the question count at once, and shows two comments', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/get_comment', { errcode: 0, item: { total: 23, good_percent: 96 } })
    fake.reply('product/product/get_comment_list', pagedRows(23, comment))
    // No rows but a total of 7: the number on the 购买咨询 button has to come from `total`, not from
    // counting the rows.
    fake.reply('user/feedback/list', { errcode: 0, filter_result: [], total: 7 })
    const { wrapper } = await mountPage(ProductComment, { query: { id: '1' }, props: { productId: 1 } })
    expect(fake.requests.map((r) => [r.endpoint, r.query])).toEqual([
      ['product/product/get_comment', { id: '1' }],
      ['product/product/get_comment_list', { id: '1', type: '1', page: '1' }],
      ['user/feedback/list', { product_id: '1', page: '1', size: '10' }],
    ])
    // Ten comments arrive with the first page, but the card shows two of them.
    expect(wrapper.findAll('.comment-item')).toHaveLength(2)
    expect(wrapper.find('.product-comment__title').text()).toContain('评价(23)')
    expect(wrapper.find('.product-comment__good').text()).toContain('好评96%')
    expect(wrapper.findAll('.product-comment__button').map((b) => b.text())).toEqual(['全部评价(23)', '购买咨询(7)'])
  })

  it('shows "暂无评价~ " and zero counts for a product without comments', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/get_comment', { errcode: 0, item: {} })
    fake.reply('product/product/get_comment_list', { errcode: 0, filter_result: [], total: 0 })
    fake.reply('user/feedback/list', { errcode: 0, filter_result: [], total: 0 })
    const { wrapper } = await mountPage(ProductComment, { query: { id: '2' }, props: { productId: 2 } })
    // Reads `textContent` because `text()` trims, which would lose the trailing space that belongs
    // to the expected text.
    expect(wrapper.find('.product-comment__empty').element.textContent).toBe('暂无评价~ ')
    expect(wrapper.findAll('.product-comment__button').map((b) => b.text())).toEqual(['全部评价(0)', '购买咨询(0)'])
  })

  it('keeps a visitor on the page when the question count answers 401, and shows a failed comment list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useAppRoutes()
    // Puts the product page on the page stack, so that a redirect caused by the 401 would show up
    // as a different route.
    await navigateTo({ url: '/pages/productDetail/index?id=1' })
    const fake = useFakeFetch()
    const ui = useRecordingUi()
    fake.reply('product/product/get_comment', { errcode: 0, item: { total: 3, good_percent: 100 } })
    fake.reply('product/product/get_comment_list', { errcode: 1, message: '评价加载失败' })
    fake.reply('user/feedback/list', { errcode: 401, message: '请登录' })
    // Not awaited yet: with `setTimeout` faked, a mount that waits on a timer would never finish
    // until the clock is moved forward.
    const mounted = mountPage(ProductComment, { query: { id: '1' }, props: { productId: 1 } })
    await vi.advanceTimersByTimeAsync(500)
    const { wrapper } = await mounted
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/productDetail/index'])
    // The failed comment list is reported, while the 401 of the question count stays silent and
    // leaves that count at 0.
    expect(ui.toasts()).toEqual(['评价加载失败'])
    expect(wrapper.findAll('.product-comment__button')[1].text()).toBe('购买咨询(0)')
  })

  it('on an exchange page asks for the comments of the product, once the page knows it', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/get_comment', { errcode: 0, item: {} })
    fake.reply('product/product/get_comment_list', { errcode: 0, filter_result: [], total: 0 })
    fake.reply('user/feedback/list', { errcode: 0, filter_result: [], total: 0 })
    // Reactive, so that changing `productId` later reaches the mounted component. In an exchange
    // the query's id names the offer, so with `productId` still 0 there is no product to ask about
    // and nothing may be sent.
    const props = reactive({ productId: 0 })
    await mountPage(ProductComment, { query: { id: '1', type: 'exchange' }, props })
    expect(fake.requests).toHaveLength(0)
    // the page's record arrives: offer 1 sells product 6
    props.productId = 6
    await flush()
    expect(fake.to('product/product/get_comment').map((r) => r.query)).toEqual([{ id: '6' }])
    // Once the card has asked for a product, a later change must not ask again. The three requests
    // are the summary, the comments and the question count of product 6.
    props.productId = 7
    await flush()
    expect(fake.requests).toHaveLength(3)
  })
})

describe('the comment page', () => {
  it('loads 23 comments in three pages as the bottom is reached, and asks for no fourth', async () => {
    const fake = useFakeFetch()
    const ui = useRecordingUi()
    fake.reply('product/product/get_comment_list', pagedRows(23, comment))
    const { wrapper, ctx } = await mountPage(CommentPage, { query: { id: '1' } })
    expect(wrapper.findAll('.comment-item')).toHaveLength(10)
    // Page 1 came with the mount. The first two rounds bring pages 2 and 3, and the other two find
    // all 23 rows loaded and must send nothing.
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(wrapper.findAll('.comment-item')).toHaveLength(23)
    expect(fake.requests.map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ id: '1', type: '1', page: String(page), size: '10' })))
    expect(wrapper.find('.loading-box').text()).toBe('没有更多了~')
    expect(wrapper.findAll('.comment-item__tag')[0].text()).toBe('保暖')
    // the loading indicator around every page
    expect(ui.calls.filter((c) => c.kind === 'loading')).toHaveLength(3)
    // Every loading indicator that was opened has also been closed.
    expect(ui.loadingOpen()).toBe(0)
  })

  it('asks for a failed page again at the next bottom instead of skipping its rows', async () => {
    const fake = useFakeFetch()
    const ui = useRecordingUi()
    fake.reply('product/product/get_comment_list', pagedRows(23, comment))
    const { wrapper, ctx } = await mountPage(CommentPage, { query: { id: '1' } })
    // Queued after page 1 has loaded, so the failure meets page 2.
    fake.replyOnce('product/product/get_comment_list', { data: { errcode: 1, message: '网络繁忙' } })
    ctx.emit('reachBottom')
    await flush()
    expect(ui.toasts()).toEqual(['网络繁忙'])
    expect(wrapper.findAll('.comment-item')).toHaveLength(10)
    ctx.emit('reachBottom')
    await flush()
    ctx.emit('reachBottom')
    await flush()
    // Page 2 appears twice because a failure must not move the page number on. Otherwise the next
    // bottom would ask for page 3 and comments 11 to 20 would be missing.
    expect(fake.requests.map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
    // Comparing the texts in order also rules out duplicates from the repeated page.
    expect(wrapper.findAll('.comment-item').map((c) => c.find('.comment-item__content').text())).toEqual(
      Array.from({ length: 23 }, (_, i) => `评价 ${i + 1}`),
    )
  })

  it('says "暂无评价" for no comments, and offers to load again when the first page failed', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/get_comment_list', { errcode: 0, filter_result: [], total: 0 })
    const empty = await mountPage(CommentPage, { query: { id: '2' } })
    expect(empty.wrapper.find('.paged-list__note').text()).toBe('暂无评价')

    // Set up after the empty page was mounted, since that page's request would otherwise use up
    // the failing answer. The standing reply below it then serves the retry with 3 comments.
    fake.replyOnce('product/product/get_comment_list', { data: { errcode: 1, message: '网络繁忙' } })
    fake.reply('product/product/get_comment_list', pagedRows(3, comment))
    const failed = await mountPage(CommentPage, { query: { id: '1' } })
    expect(failed.wrapper.find('.load-failed').text()).toContain('评价加载失败')
    await failed.wrapper.find('.load-failed button').trigger('click')
    await flush()
    expect(failed.wrapper.findAll('.comment-item')).toHaveLength(3)
  })

  it('previews a thumbnail\'s full picture and closes the preview when the page leaves', async () => {
    const preview = recordingPreview()
    setPreviewBacking(preview)
    const fake = useFakeFetch()
    fake.reply('product/product/get_comment_list', pagedRows(1, comment))
    const { wrapper, ctx } = await mountPage(CommentPage, { query: { id: '1' } })
    await wrapper.find('.comment-item__pic').trigger('click')
    await flush()
    expect(preview.opened).toHaveLength(1)
    // Matches just the end of the address, so a host put before the path does not matter, while
    // the thumbnail's `c1_s.png` would not match.
    expect(preview.opened[0].urls[0]).toMatch(/images\/c1\.png$/)
    // Leaving the page has to close an open preview as well.
    ctx.emit('unload')
    expect(preview.closed()).toBe(1)
  })
})

describe('the consultation page', () => {
  it('shows the product and its questions, a question without an answer only as Q, and pages them', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/detail', { errcode: 0, item: { product_id: 1, product_name: '轻薄羽绒服', pic_thumb: 'images/p1.png', market_price: '599.00' } })
    // Odd questions get an answer and even ones none, so row 0 shows both Q and A and row 1 shows
    // only its question.
    fake.reply(
      'user/feedback/list',
      pagedRows(23, (n) => ({ add_time: '2025-02-01', username: `问${n}`, content: `问题 ${n}`, reply: n % 2 ? { content: `回答 ${n}` } : undefined })),
    )
    const { wrapper, ctx } = await mountPage(ConsultPage, { query: { id: '1' } })
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['product/product/detail', 'user/feedback/list'])
    expect(wrapper.find('.consult-page__name').text()).toBe('轻薄羽绒服')
    const rows = () => wrapper.findAll('.consult-row')
    expect(rows()[0].text()).toContain('Q 问题 1')
    expect(rows()[0].find('.consult-row__a').text()).toBe('A 回答 1')
    expect(rows()[1].find('.consult-row__a').exists()).toBe(false)
    // Two rounds load pages 2 and 3; the third must not ask for a page 4.
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(rows()).toHaveLength(23)
    expect(fake.to('user/feedback/list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })
})
