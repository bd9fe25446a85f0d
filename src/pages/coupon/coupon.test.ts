/*
 * Mounts the coupon page in its two modes and checks its requests and cards against a fake server.
 * Without a `type` in the query it lists coupons to claim from `user/coupon/get_list`; with `type`
 * 2 it lists held ones from `user/coupon/list`. Each test registers its list answer before
 * mounting, because the first load starts with the mount. Page events such as show and reachBottom
 * are then emitted by hand, each followed by a flush so that the answers arrive before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { recordNavigateTo } from '@/test/routes'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import CouponPage from './index.vue'

/**
 * A claimable coupon with a far end date. A test overrides just the fields it is about, and held
 * coupons get their `status` that way.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  coupon_id: id,
  coupon_name: `券${id}`,
  coupon_desc: '',
  coupon_type: 1,
  coupon_money: '10.00',
  coupon_discount: 0,
  send_type: 1,
  use_end_date: '2099-12-31',
  delay_day: 0,
  use_day: 0,
  is_receive: 0,
  limit_num: 0,
  receive_num: 0,
  ...over,
})

let server: ReturnType<typeof useFakeFetch>
const opened = recordNavigateTo()

beforeEach(() => {
  server = useFakeFetch()
  server.reply('common/log', { errcode: 0 })
})

/**
 * Query values come back as strings, which is why the checks compare with '1' and not 1.
 */
const queries = (endpoint: string) => server.to(endpoint).map((r) => r.query)

describe('coupon centre', () => {
  // With 25 rows at 10 a page there are ceil(25 / 10) = 3 pages. Of the three scrolls to the
  // bottom, the first two load pages 2 and 3 and the last sends nothing.
  it('pages while page < ceil(total / size) and starts over from page 1 on every show', async () => {
    // Pages 1 and 2 give ten rows and page 3 gives five. Ids are page * 100 + index, so page 2
    // holds 200 to 209 and no id repeats across pages.
    server.reply('user/coupon/get_list', (req: RecordedRequest) => ({
      errcode: 0,
      filter_result: Array.from({ length: req.query.page === '3' ? 5 : 10 }, (_, i) => coupon(Number(req.query.page) * 100 + i)),
      total: 25,
    }))
    const { wrapper, ctx } = await mountPage(CouponPage)
    expect(wrapper.findAll('.coupon-card')).toHaveLength(10)
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(queries('user/coupon/get_list').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.coupon-card')).toHaveLength(25)

    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(queries('user/coupon/get_list').at(-1)).toEqual({ page: '1', size: '10' })
    // Ten cards, not 35: the first page of the new round replaces the old rows instead of being
    // appended.
    expect(wrapper.findAll('.coupon-card')).toHaveLength(10)
  })

  it('claims, then reloads page 1 with the new claim states', async () => {
    const ui = useRecordingUi()
    let claimed = 0
    // A function, so the reload after the claim sees the raised counter. Coupon 1 allows three and
    // goes from none to one; coupon 2 is already taken.
    server.reply('user/coupon/get_list', () => ({
      errcode: 0,
      filter_result: [coupon(1, { limit_num: 3, is_receive: claimed ? 1 : 0, receive_num: claimed }), coupon(2, { is_receive: 1 })],
      total: 2,
    }))
    server.reply('user/coupon/claim', () => {
      claimed++
      return { errcode: 0, message: 'ok' }
    })
    const { wrapper } = await mountPage(CouponPage)
    const buttons = () => wrapper.findAll('.coupon-card .wex-button')
    expect(buttons().map((b) => b.text())).toEqual(['马上领', '已领取'])
    // A coupon that cannot be claimed again is disabled as well as relabelled.
    expect(buttons()[1].attributes('disabled')).toBeDefined()

    await buttons()[0].trigger('click')
    await flush()
    expect(server.to('user/coupon/claim').map((r) => r.body)).toEqual([{ coupon_id: 1 }])
    expect(ui.toasts()).toContain('领取成功')
    expect(queries('user/coupon/get_list')).toHaveLength(2)
    // One of three has been taken, so the first button offers another claim instead of turning
    // into "已领取".
    expect(buttons().map((b) => b.text())).toEqual(['再次领取', '已领取'])
    // Each loading indicator that was opened has been closed again; the refused claim and the
    // failed loads below are held to the same rule.
    expect(ui.loadingOpen()).toBe(0)
  })

  it('shows the server message of a refused claim and keeps the list', async () => {
    const ui = useRecordingUi()
    server.reply('user/coupon/get_list', { errcode: 0, filter_result: [coupon(1)], total: 1 })
    server.reply('user/coupon/claim', { errcode: 1, message: '优惠券已领完' })
    const { wrapper } = await mountPage(CouponPage)
    await wrapper.find('.coupon-card .wex-button').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['优惠券已领完'])
    // Just the load from mounting: a refused claim changes nothing on the server side of the list,
    // so the page does not reload it.
    expect(queries('user/coupon/get_list')).toHaveLength(1)
    expect(wrapper.findAll('.coupon-card')).toHaveLength(1)
    expect(ui.loadingOpen()).toBe(0)
  })

  // Empty rows with a good answer are the one case here that may show the empty text; the failures
  // below must look different.
  it('shows the empty state once a load has ended without rows', async () => {
    server.reply('user/coupon/get_list', { errcode: 0, filter_result: [], total: 0 })
    const { wrapper } = await mountPage(CouponPage)
    expect(wrapper.find('.coupon-page__empty').text()).toBe('暂无优惠券！')
  })

  // A refusal shows the server's own message, while an unreadable body or rows that are not
  // coupons show a general one. The last row has errcode 0, so the page has to look at the rows
  // themselves and not just at the code.
  it.each([
    ['a refusal', { data: { errcode: 1, message: '活动太火爆了' } }, '活动太火爆了'],
    ['an HTML error page', { raw: '<html>502</html>', status: 502 }, '服务器返回异常，请稍后重试'],
    ['rows of the wrong type', { data: { errcode: 0, filter_result: [0, '券'], total: 2 } }, '服务器返回异常，请稍后重试'],
  ])('shows %s as a failure with "重试", not as "暂无优惠券！" or a ghost card', async (_name, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = useRecordingUi()
    server.reply('user/coupon/get_list', { errcode: 0, filter_result: [coupon(1)], total: 1 })
    // Used up by the first load. The standing answer above then serves the retry, which must bring
    // the card.
    server.replyOnce('user/coupon/get_list', answer)
    const { wrapper } = await mountPage(CouponPage)
    expect(wrapper.find('.coupon-page__empty').exists()).toBe(false)
    expect(wrapper.findAll('.coupon-card')).toHaveLength(0)
    expect(wrapper.get('.load-failed').text()).toContain(text)
    expect(ui.loadingOpen()).toBe(0)
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.coupon-card')).toHaveLength(1)
  })
})

describe('my coupons', () => {
  it('asks for the held coupons of a shop under the title 店铺优惠券', async () => {
    server.reply('user/coupon/list', { errcode: 0, filter_result: [], total: 0 })
    const { wrapper } = await mountPage(CouponPage, { query: { type: '2', shop_id: '3' } })
    // The shop from the page's query is passed on to the list request, together with the usual
    // paging.
    expect(queries('user/coupon/list')).toEqual([{ page: '1', size: '10', shop_id: '3' }])
    expect(server.to('user/coupon/get_list')).toHaveLength(0)
    expect(wrapper.find('.page-navbar__title').text()).toBe('店铺优惠券')
  })

  // Statuses 4 and 5 are greyed with their own stamps, 3 keeps its colour but has a disabled
  // button, and 7 takes the used stamp without any button.
  it('stamps and greys the held coupons by status, and 立即使用 opens the search narrowed to the coupon', async () => {
    server.reply('user/coupon/list', {
      errcode: 0,
      filter_result: [
        coupon(1, { status: 1, end_date: '2099-01-01', coupon_name: '"冬季"券 & 满减' }),
        coupon(3, { status: 3 }),
        coupon(4, { status: 4 }),
        coupon(5, { status: 5 }),
        coupon(6, { status: 7 }),
      ],
      total: 5,
    })
    const { wrapper } = await mountPage(CouponPage, { query: { type: '2' } })
    expect(wrapper.find('.page-navbar__title').text()).toBe('我的优惠券')
    const cards = wrapper.findAll('.coupon-card')
    // Reads the look of all cards into plain objects first, with '' for a missing stamp or button,
    // so one comparison covers all five statuses.
    const look = cards.map((c) => ({
      grey: c.classes('is-grey'),
      stamp: c.find('.expired-tag').exists() ? c.find('.expired-tag').text() : '',
      button: c.find('.wex-button').exists() ? c.find('.wex-button').text() : '',
    }))
    expect(look).toEqual([
      { grey: false, stamp: '', button: '立即使用' },
      { grey: false, stamp: '', button: '即将生效' },
      { grey: true, stamp: '已使用', button: '已使用' },
      { grey: true, stamp: '已过期', button: '已过期' },
      { grey: true, stamp: '已使用', button: '' },
    ])
    expect(cards[0].find('.coupon-card__line').text()).toBe('有效期：2099-01-01')
    expect(cards[1].find('.wex-button').attributes('disabled')).toBeDefined()

    await cards[0].find('.wex-button').trigger('click')
    await flush()
    expect(opened).toHaveLength(1)
    // The coupon's name contains quotes, spaces and an ampersand. Unless the page percent-encodes
    // the JSON, the ampersand would end the parameter early and the parse below would fail.
    const info = new URLSearchParams(opened[0].split('?')[1]).get('coupon_info')
    expect(opened[0].startsWith('/pages/search/result?coupon_info=')).toBe(true)
    expect(JSON.parse(info!)).toEqual({ coupon_id: 1, coupon_name: '"冬季"券 & 满减' })
  })
})
