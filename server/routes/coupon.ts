/*
 * Lists coupons, records claims and totals a cart against one coupon. Definitions are in
 * state.coupons.coupons and claims in state.coupons.held; claiming pushes a held row, which
 * couponReply then counts for is_receive and receive_num. The claim limit and the displayed count
 * both come from heldOf, so they agree.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { cents, money, priceChoice } from '../lib/catalogue.ts'
import { couponOf, couponProductIds, type Coupon } from '../lib/coupons.ts'
import { nextId, type State } from '../state.ts'
import { cartOf } from './cart.ts'

// With fixtures/coupons.json: the coupon definitions and the coupons the fixture users already hold.
type Held = State['coupons']['held'][number]

const DAY_MS = 86_400_000

/**
 * A missing user id gives no rows, which lets the open product endpoint use this without a login.
 * Leaving out couponId returns the shopper's claims on every coupon.
 */
function heldOf(state: State, userId: number | undefined, couponId?: number): Held[] {
  if (!userId) return []
  return state.coupons.held.filter((h) => h.user_id === userId && (couponId === undefined || h.coupon_id === couponId))
}

/** The coupon as the app receives it, with this shopper's claim fields. */
function couponReply(state: State, coupon: Coupon, userId?: number) {
  // These four fields are taken out so that the spread leaves them off the reply; the cart
  // endpoint sends min_order_amount and coupon_unit itself.
  const { product_ids: _p, claimable: _c, coupon_unit: _u, min_order_amount: _m, ...fields } = coupon
  const claims = heldOf(state, userId, coupon.coupon_id).length
  return { ...fields, is_receive: claims > 0 ? 1 : 0, receive_num: claims }
}

/**
 * The day is the UTC one: 01:00 on the 2nd in a UTC+8 zone gives the 1st.
 */
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10)

export default function coupon(api: ServerApi) {
  // The coupon centre: every claimable coupon of the mall, or of one shop.
  api.get(
    'user/coupon/get_list',
    ({ state, user, query }) => {
      // A missing, non-numeric or 0 shop_id ends up as 0, which means no shop filter.
      const shopId = Number(query.shop_id) || 0
      const rows = state.coupons.coupons.filter((c) => c.claimable && (!shopId || c.shop_id === shopId))
      const { rows: page, total } = paginate(rows, query)
      return { filter_result: page.map((c) => couponReply(state, c, user!.user_id)), total }
    },
    { auth: true },
  )

  // My coupons, newest first.
  api.get(
    'user/coupon/list',
    ({ state, user, query }) => {
      const shopId = Number(query.shop_id) || 0
      // New claims are pushed at the end of held, so reversing puts the newest first. The reverse
      // acts on the filtered copy, not on the stored rows. Claims whose coupon definition is not
      // found are left out.
      const rows = heldOf(state, user!.user_id)
        .map((h) => ({ held: h, coupon: couponOf(state, h.coupon_id)! }))
        .filter(({ coupon }) => coupon && (!shopId || coupon.shop_id === shopId))
        .reverse()
      const { rows: page, total } = paginate(rows, query)
      // The held row's id, status and end_date come after the spread, so they win over fields of
      // the same name in the definition.
      return {
        filter_result: page.map(({ held, coupon }) => ({ ...couponReply(state, coupon, user!.user_id), id: held.id, status: held.status, end_date: held.end_date })),
        total,
      }
    },
    { auth: true },
  )

  api.get(
    'user/coupon/detail',
    ({ state, user, query }) => {
      const coupon = couponOf(state, query.id)
      if (!coupon) return fail(1, '优惠券不存在')
      return { item: couponReply(state, coupon, user!.user_id) }
    },
    { auth: true },
  )

  // The claimable coupons that cover one product; open without a login, with the claim fields when logged in.
  api.get('product/product/get_coupon', ({ state, user, query }) => {
    const productId = Number(query.id)
    const list = state.coupons.coupons.filter((c) => c.claimable && couponProductIds(state, c.coupon_id).includes(productId))
    return { list: list.map((c) => couponReply(state, c, user?.user_id)) }
  })

  api.post(
    'user/coupon/claim',
    ({ state, user, body }) => {
      const coupon = couponOf(state, body.coupon_id)
      if (!coupon || !coupon.claimable) return fail(1, '优惠券不存在或已领完')
      // A limit of 0 still allows one claim per shopper.
      const limit = coupon.limit_num || 1
      // Claims count whatever their status, so an old one still uses up the limit.
      if (heldOf(state, user!.user_id, coupon.coupon_id).length >= limit) return fail(1, '已达到领取上限')
      const now = Date.now()
      const startsLater = coupon.send_type === 0 && coupon.delay_day > 0
      // With send_type 1 the definition's fixed end date is copied. Otherwise the delay and the
      // days of use are added: delay_day 2 and use_day 7 end nine days from now.
      const endDate = coupon.send_type === 1 ? coupon.use_end_date : dateText(now + (coupon.delay_day + coupon.use_day) * DAY_MS)
      state.coupons.held.push({ id: nextId(state, 'heldCoupon', 1000), user_id: user!.user_id, coupon_id: coupon.coupon_id, status: startsLater ? 3 : 1, end_date: endDate })
      return { message: '领取成功' }
    },
    { auth: true },
  )

  // How far the shopper's cart is from the coupon's threshold, counted over the products it covers.
  api.get(
    'cart/cart/get_coupon_discount',
    ({ state, user, query }) => {
      const coupon = couponOf(state, query.coupon_id)
      if (!coupon) return fail(1, '优惠券不存在')
      const usable = couponProductIds(state, coupon.coupon_id)
      let amount = 0
      let pieces = 0
      for (const line of cartOf(state, user!.user_id).lines) {
        if (!usable.includes(line.product_id)) continue
        // The price is looked up for the line's own SKU and extra attributes, then summed in
        // cents.
        const choice = priceChoice(state, line.product_id, line.sku_id || undefined, line.extra_attr_ids)
        amount += choice.priceCents * line.number
        pieces += line.number
      }
      // For type 2, coupon_discount is the share out of ten still to be paid: 8 on 10000 cents
      // takes off 10000 × 2 / 10 = 2000. Other types give the fixed coupon_money, whatever the
      // cart holds.
      const discount = coupon.coupon_type === 2 ? Math.round((amount * (10 - Number(coupon.coupon_discount))) / 10) : cents(coupon.coupon_money)
      // The threshold is not applied here: discount_money is sent even when the cart falls short,
      // beside the amount, the pieces and the threshold needed to compare them.
      return {
        product_price: money(amount),
        quantity_count: pieces,
        min_order_amount: coupon.min_order_amount,
        coupon_unit: coupon.coupon_unit,
        discount_money: money(discount),
      }
    },
    { auth: true },
  )
}
