// The order check page: what is bought (the checked cart lines, or the one quick line of a purchase at once or a
// points exchange), priced with the shipping, coupons, points and balance of the form the page posts, and the
// submission that turns it into one order per shop under one payment serial.
import { fail, type ServerApi } from '../api.ts'
import { amountsOf, cartItemOf, discountsOf, giftsOf, groupByShop, priceLine, type PricedLine } from '../lib/cart.ts'
import { cents, money } from '../lib/catalogue.ts'
import { couponOf, couponProductIds } from '../lib/coupons.ts'
import { invoiceFieldsOf, invoiceProblem, keepInvoiceDetails, orderInvoice, qualificationOf } from '../lib/invoices.ts'
import {
  nextId,
  type AddressRecord,
  type CartLine,
  type CheckoutSession,
  type OrderLine,
  type OrderRecord,
  type SenderRecord,
  type State,
  type UserRecord,
} from '../state.ts'
import { addressesOf } from './address.ts'
import { cartOf } from './cart.ts'
import { pointsLogOf } from './points.ts'

/**
 * One coupon as held by a shopper. Statuses 1 to 3 are still looked at here, 3 being not yet
 * usable; the submission sets 4, which takes the coupon out of later checks.
 */
type Held = State['coupons']['held'][number]
type Body = Record<string, unknown>

/** What is bought: the lines, and the points a points exchange costs. */
interface Bought {
  /**
   * 1 buys the checked cart lines and 3 the quick line of a points exchange; 2 and 4 both buy an
   * ordinary quick line.
   */
  flow: number
  lines: PricedLine[]
  /**
   * Points owed for the goods themselves, on top of the points the shopper spends as a discount.
   * It is 0 outside an exchange.
   */
  exchangePoints: number
}

const FLOW_CART = 1
const FLOW_EXCHANGE = 3

/**
 * Accepts numbers and numeric text, so "2" gives 2. A missing, unreadable or unknown value such as
 * 7 means the cart.
 */
function flowOf(value: unknown): number {
  const n = Number(value)
  return [1, 2, 3, 4].includes(n) ? n : FLOW_CART
}

/**
 * Reads the goods from the stored cart and prices them anew on each call, so the form has no say
 * in products, quantities or prices. It throws when there is nothing to buy, so callers can rely
 * on at least one line.
 */
function boughtOf(state: State, userId: number, flow: number): Bought {
  const cart = cartOf(state, userId)
  if (flow === FLOW_CART) {
    // Pricing comes first because `checked` and `disabled` are read from the priced line. Disabled
    // cart lines are silently left out here; a quick line is not filtered, so the submission has
    // to check it again.
    const lines = cart.lines.map((l) => priceLine(state, l)).filter((l) => l.checked && !l.disabled)
    if (!lines.length) throw fail(1, '请选择要结算的商品')
    return { flow, lines, exchangePoints: 0 }
  }
  const quick = cart.quick
  const isExchange = !!quick && 'exchange_id' in quick
  // The quick line must be of the kind the flow asks for: an exchange line under flow 2, or an
  // ordinary one under flow 3, counts as expired. A second submission ends here too, because the
  // first one emptied the quick slot.
  if (!quick || isExchange !== (flow === FLOW_EXCHANGE)) throw fail(1, '订单已失效，请重新下单')
  if (!isExchange) return { flow, lines: [priceLine(state, quick as unknown as CartLine)], exchangePoints: 0 }
  const offer = state.catalogue.exchanges.find((e) => e.id === Number(quick.exchange_id))
  if (!offer) throw fail(1, '兑换商品不存在')
  const number = Number(quick.number)
  // A made-up cart line, so that an exchange can go through the same pricing as the rest. Its
  // `cart_id` of 0 also keeps `applyProductExtra` from finding it, so an exchange takes no extras.
  const line: CartLine = { cart_id: 0, product_id: offer.product_id, sku_id: Number(quick.sku_id) || 0, number, extra_attr_ids: '', salesman_id: 0 }
  const priced = priceLine(state, line)
  // The offer's own money part and stock; no promotion of the product applies to it.
  const price = cents(offer.discounts_price)
  const choice = { ...priced.choice, promotions: [], seckill: null }
  return {
    flow,
    lines: [{ ...priced, choice, originCents: price, priceCents: price, extraCents: 0, stock: offer.product_stock, disabled: offer.product_stock <= 0 }],
    exchangePoints: offer.exchange_integral * number,
  }
}

/** The shopper's addresses, the selected one first. */
function addressListOf(state: State, userId: number): AddressRecord[] {
  // Sorts a copy, so the array from `addressesOf` keeps its order. Ties go to the default address
  // and then to the highest id. `context` relies on a selected address coming first.
  return [...addressesOf(state, userId)].sort((a, b) => b.is_selected - a.is_selected || b.is_default - a.is_default || b.address_id - a.address_id)
}

/**
 * The shopper's own sender counts only while `isopen` is 1; otherwise the mall's is used. A copy
 * is returned because the submission stores it in the orders, which should not change when the
 * sender's own fields are edited later.
 */
function senderOf(state: State, userId: number): SenderRecord {
  const own = state.senders[userId]
  return own && own.isopen === 1 ? { ...own } : { ...state.checkout.sender }
}

type ShippingRule = State['checkout']['shipping_types'][number]

/** The shipping a shop offers to the receiver's region; none without an address or to a region not served. */
function shippingRulesOf(state: State, shopId: number, address: AddressRecord | null): ShippingRule[] {
  if (!address || state.checkout.no_delivery_region_ids.includes(Number(address.region_ids[0]))) return []
  // A shop without an entry of its own gets shipping type 1.
  const ids = (state.checkout.shop_shipping as Record<string, number[] | undefined>)[String(shopId)] ?? [1]
  // The result follows the order of the mall's list, not of the shop's ids, and that order decides
  // which type a fresh load preselects.
  return state.checkout.shipping_types.filter((t) => ids.includes(t.shipping_type_id))
}

/**
 * Picks what the page needs to draw a choice; the fee and the free shipping limit stay on the
 * server.
 */
const choiceOf = ({ shipping_type_id, shipping_type_name, shipping_time_desc }: ShippingRule) => ({ shipping_type_id, shipping_type_name, shipping_time_desc })

/** A coupon the shopper holds, checked against what is bought. */
interface CouponCheck {
  held: Held
  shopId: number
  /** the discount when usable, in cents */
  discount: number
  /** why it cannot be used; empty when it can */
  reason: string
}

/**
 * Expects a coupon that `couponOf` can find, which `couponChecksOf` makes sure of. The first
 * reason that applies is the one reported, so the order of the checks decides what the shopper
 * reads.
 */
function checkCoupon(state: State, held: Held, lines: PricedLine[]): CouponCheck {
  const coupon = couponOf(state, held.coupon_id)!
  const usable = couponProductIds(state, coupon.coupon_id)
  // A coupon with shop id 0 is the mall's and covers its products in whichever shop they are sold.
  const covered = lines.filter((l) => usable.includes(l.line.product_id) && (!coupon.shop_id || l.shopId === coupon.shop_id))
  // The selling price without extras, so paid extras neither help to reach the minimum nor get
  // discounted. The test's jacket counts as 29900 cents, not 30900.
  const base = covered.reduce((n, l) => n + l.priceCents * l.line.number, 0)
  const pieces = covered.reduce((n, l) => n + l.line.number, 0)
  const check = { held, shopId: coupon.shop_id, discount: 0, reason: '' }
  if (held.status === 3) return { ...check, reason: '未到使用时间' }
  if (!covered.length) return { ...check, reason: '本单商品不可使用该券' }
  // `min_order_amount` is a number of pieces when `coupon_unit` is 2 and an amount of money
  // otherwise.
  if (coupon.coupon_unit === 2 ? pieces < Number(coupon.min_order_amount) : base < cents(coupon.min_order_amount)) {
    return { ...check, reason: coupon.coupon_unit === 2 ? `满${Number(coupon.min_order_amount)}件可用` : `满${Number(coupon.min_order_amount)}元可用` }
  }
  // Type 2 gives the tenths of the price still to pay: 8.5 on 29900 cents takes off 29900 × 1.5 /
  // 10 = 4485. Other types take off a fixed sum, capped at the covered goods so that a 50.00
  // coupon on 30.00 of goods gives 30.00.
  const discount = coupon.coupon_type === 2 ? Math.round((base * (10 - Number(coupon.coupon_discount))) / 10) : Math.min(base, cents(coupon.coupon_money))
  return { ...check, discount }
}

/** The coupons a shopper can still use or is waiting for, checked against what is bought. */
function couponChecksOf(state: State, userId: number, lines: PricedLine[]): CouponCheck[] {
  return state.coupons.held.filter((h) => h.user_id === userId && [1, 2, 3].includes(h.status) && couponOf(state, h.coupon_id)).map((h) => checkCoupon(state, h, lines))
}

/**
 * Cleans a posted list: ["101", 0, "x"] becomes [101], and something that is not an array becomes
 * empty. Duplicates stay in, and `priceForm` then treats the second as another coupon for the same
 * shop.
 */
const idList = (value: unknown) => (Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [])

/** One priced checkout: per shop its lines, shipping and coupon share, and the order's totals. */
interface Priced {
  /**
   * One entry per shop, with its amounts in cents; `totals` below holds the formatted text for the
   * page. The submission turns each entry into one order.
   */
  groups: {
    shopId: number
    lines: PricedLine[]
    rules: ShippingRule[]
    chosen: ShippingRule | null
    shippingCents: number
    couponCents: number
    weight: number
    goods: number
    extras: number
    promotion: number
  }[]
  coupons: CouponCheck[]
  chosenCoupons: CouponCheck[]
  availablePoints: number
  points: number
  balance: number
  totals: Record<string, string | number>
}

/**
 * Prices a form. `strict` refuses what cannot be used (the re-pricing calls and the submission); otherwise what
 * no longer fits is left out, as a fresh load of the page does.
 */
function priceForm(state: State, user: UserRecord, bought: Bought, address: AddressRecord | null, form: Body, strict: boolean): Priced {
  const cfg = state.checkout
  // A set keeps the order of first appearance, so the groups come out in the same order on each
  // call as long as the bought lines do. The posted shipping list is matched against that order.
  const shopIds = [...new Set(bought.lines.map((l) => l.shopId))]
  const asked = Array.isArray(form.shipping_type) ? (form.shipping_type as { shop_id?: unknown; type_id?: unknown }[]) : []
  const weights = cfg.weight_kg as Record<string, number | undefined>

  const checks = bought.flow === FLOW_EXCHANGE ? [] : couponChecksOf(state, user.user_id, bought.lines)
  const chosenCoupons: CouponCheck[] = []
  for (const id of idList(form.select_user_coupon_ids)) {
    // Looked up by the id of the held coupon, not of the coupon itself. A miss means it belongs to
    // someone else, is already spent, or the purchase is an exchange.
    const check = checks.find((c) => c.held.id === id)
    if (!check || check.reason) {
      if (strict) throw fail(1, check?.reason || '优惠券不可用')
      continue
    }
    // One coupon per shop id. The mall's id 0 counts as a slot of its own, so a shop coupon and a
    // mall coupon can be combined.
    if (chosenCoupons.some((c) => c.shopId === check.shopId)) {
      if (strict) throw fail(1, '同一店铺只能使用一张优惠券')
      continue
    }
    chosenCoupons.push(check)
  }

  const groups = shopIds.map((shopId, n) => {
    const lines = bought.lines.filter((l) => l.shopId === shopId)
    const rules = shippingRulesOf(state, shopId, address)
    // The entry has to sit at the shop's position and also name that shop. If either is off, the
    // shop counts as having no choice, and its shipping is priced at 0 until one is made.
    const wanted = asked[n] && Number(asked[n].shop_id) === shopId ? Number(asked[n].type_id) : 0
    const chosen = rules.find((r) => r.shipping_type_id === wanted) ?? null
    // Type 0 passes even when strict, so that a form can be priced before shipping is chosen. The
    // submission therefore checks `chosen` once more.
    if (strict && wanted && !chosen) throw fail(1, rules.length ? '请选择配送方式' : '该收货地址不支持配送')
    const a = amountsOf(state, lines)
    // Free shipping is judged after promotions but before coupons and points, so using a coupon
    // does not bring the fee back. The test's tea at 128.00 is over its limit of 99.00 and ships
    // free.
    const after = a.goods + a.extras - discountsOf(a)
    const shippingCents = !chosen ? 0 : chosen.free_over && after >= cents(chosen.free_over) ? 0 : cents(chosen.fee)
    // Pieces times the product's weight, with the configured default for products not listed and 0
    // if there is no default either.
    const weight = lines.reduce((w, l) => w + (weights[String(l.line.product_id)] ?? weights.default ?? 0) * l.line.number, 0)
    // Coupons with shop id 0 are left to the sharing below; counting them here for a shop with id
    // 0 would deduct them twice.
    const own = chosenCoupons.filter((c) => c.shopId === shopId && shopId !== 0)
    return { shopId, lines, rules, chosen, shippingCents, couponCents: own.reduce((s, c) => s + c.discount, 0), weight, goods: a.goods, extras: a.extras, promotion: discountsOf(a) }
  })
  // The mall's own coupons are shared out over the shops by what each has bought.
  const mallCoupon = chosenCoupons.filter((c) => c.shopId === 0).reduce((s, c) => s + c.discount, 0)
  if (mallCoupon) {
    // Each shop's weight in the split is what remains after its promotions and its own coupons, so
    // these must already be in `couponCents`.
    const base = groups.reduce((s, g) => s + g.goods + g.extras - g.promotion - g.couponCents, 0)
    let left = mallCoupon
    groups.forEach((g, i) => {
      // Shares are rounded down and the last shop takes the remainder, so that they add up
      // exactly. 1000 cents over shops at 20000 and 10000 give 666 and 334. The `Math.max` avoids
      // dividing by zero when nothing is left to pay.
      const share = i === groups.length - 1 ? left : Math.floor((mallCoupon * (g.goods + g.extras - g.promotion - g.couponCents)) / Math.max(1, base))
      g.couponCents += share
      left -= share
    })
  }

  const goods = groups.reduce((s, g) => s + g.goods, 0)
  const extras = groups.reduce((s, g) => s + g.extras, 0)
  const promotion = groups.reduce((s, g) => s + g.promotion, 0)
  // Summed only after the mall coupon has been shared out, so it covers both kinds of coupon.
  const coupon = groups.reduce((s, g) => s + g.couponCents, 0)
  const shipping = groups.reduce((s, g) => s + g.shippingCents, 0)
  const after = goods + extras - promotion - coupon
  // Shipping joins here and not in `after`, which is why `discount_after` shows the goods alone
  // while `unpaid_amount` includes the fee.
  const payable = Math.max(0, after + shipping)

  // 100 points take off 1 yuan (a cent each), for at most half of what is to pay.
  const pointsCents = (p: number) => Math.round((p * 100) / cfg.points.per_yuan)
  // The smaller of what the shopper has and what the share allows. At 437.00 to pay, half is
  // 218.50, or 21850 points, so the test's shopper is limited by the 1280 held.
  const availablePoints = bought.flow === FLOW_EXCHANGE ? 0 : Math.min(user.points, Math.floor((payable * cfg.points.max_share * cfg.points.per_yuan) / 100))
  // Negative or unreadable input becomes 0, and fractions are dropped.
  let points = Math.max(0, Math.floor(Number(form.use_point) || 0))
  if (points > availablePoints) {
    if (strict) throw fail(1, '积分不能大于可用积分')
    // Too many points are dropped altogether, not lowered to the limit, when a fresh load no
    // longer fits.
    points = 0
  }
  const pointsAmount = pointsCents(points)
  // Points go first and the balance covers the rest. It is capped by what the shopper has and by
  // what is still due, even in strict mode, so an offer of 356.80 against 292.00 uses 292.00 and
  // `unpaid` does not fall below 0.
  const balance = Math.min(Math.max(0, cents(Number(form.use_balance) || 0)), cents(user.balance), payable - pointsAmount)
  const unpaid = payable - pointsAmount - balance

  return {
    groups,
    coupons: checks,
    chosenCoupons,
    availablePoints,
    points,
    balance,
    totals: {
      product_amount: money(goods),
      service_fee: money(extras),
      shipping_fee: money(shipping),
      shipping_weight: groups.reduce((w, g) => w + g.weight, 0).toFixed(2),
      balance: money(balance),
      points_amount: money(pointsAmount),
      discounts: money(promotion + coupon),
      discount_coupon_amount: money(coupon),
      discount_discount_amount: money(promotion),
      discount_after: money(after),
      order_send_point: bought.flow === FLOW_EXCHANGE ? 0 : Math.floor((after * cfg.points.send_per_yuan) / 100),
      unpaid_amount: money(unpaid),
      exchange_integral: bought.exchangePoints,
    },
  }
}

/** A line as the order check page draws it: one piece with its extras, and the extras it could choose. */
function checkoutItemOf(state: State, l: PricedLine) {
  // The three prices replace those of the cart view, so they have to come after the spread. The
  // extras are cloned to keep the answer apart from the catalogue's own objects.
  return {
    ...cartItemOf(state, l),
    price: money(l.priceCents + l.extraCents),
    origin_price: money(l.originCents + l.extraCents),
    single_price: money(l.priceCents),
    extra_sku_all_data: { extra: structuredClone(l.choice.detail.attr_list.extra) },
  }
}

function cartListOf(state: State, bought: Bought) {
  return groupByShop(state, bought.lines, (l) => checkoutItemOf(state, l), () => true)
}

function couponListOf(state: State, priced: Priced) {
  // `selected` compares object identity, so `chosenCoupons` must hold the very objects found in
  // `coupons`. Copying a check on the way would show each coupon as not selected.
  const row = (c: CouponCheck) => {
    const coupon = couponOf(state, c.held.coupon_id)!
    return {
      id: coupon.coupon_id,
      user_coupon_id: c.held.id,
      shop_id: coupon.shop_id,
      coupon_name: coupon.coupon_name,
      coupon_desc: coupon.coupon_desc,
      coupon_type: coupon.coupon_type,
      coupon_discount: coupon.coupon_discount,
      coupon_money: coupon.coupon_money,
      end_date: c.held.end_date,
      selected: priced.chosenCoupons.includes(c) ? 1 : 0,
      ...(c.reason ? { disable_reason: c.reason } : {}),
    }
  }
  return { enable_coupons: priced.coupons.filter((c) => !c.reason).map(row), disable_coupons: priced.coupons.filter((c) => c.reason).map(row) }
}

const paymentTypesOf = (state: State) => structuredClone(state.checkout.payment_types)

/**
 * Finds disabled types as well; callers have to look at `disabled` themselves. An unknown or
 * missing id gives undefined.
 */
function payTypeOf(state: State, id: unknown) {
  return state.checkout.payment_types.find((t) => t.type_id === Number(id))
}

/** The members of the form the server keeps and gives back with the next load. */
function sessionOf(priced: Priced, flow: number, payTypeId: number): CheckoutSession {
  // Built from the priced result and not from the posted form, so coupons or points that were left
  // out are not saved. The balance is not part of it, which is why it starts at 0 on the next
  // load.
  return {
    flow_type: flow,
    pay_type_id: payTypeId,
    shipping_type: priced.groups.map((g) => ({ shop_id: g.shopId, type_id: g.chosen?.shipping_type_id ?? 0, type_name: g.chosen?.shipping_type_name ?? '' })),
    use_coupon_ids: priced.chosenCoupons.map((c) => c.held.coupon_id),
    select_user_coupon_ids: priced.chosenCoupons.map((c) => c.held.id),
    use_point: priced.points,
  }
}

/** The paid extras of a line changed on the page: kept on the cart line (or the quick line) itself. */
function applyProductExtra(state: State, userId: number, bought: Bought, extra: unknown) {
  if (!extra || typeof extra !== 'object') return
  const { cart_id, extra_attr_ids } = extra as { cart_id?: unknown; extra_attr_ids?: unknown }
  // The `cart_id > 0` test keeps a missing id, which may turn into 0, from matching the made-up
  // line of an exchange.
  const target = bought.lines.find((l) => l.line.cart_id === Number(cart_id) && l.line.cart_id > 0)
  if (!target) throw fail(1, '商品不存在')
  const offered = target.choice.detail.attr_list.extra
  // Empty pieces are filtered out before the conversion, so an empty text means "no extras" and
  // clears them; otherwise it would turn into the id 0 and be refused.
  const ids = String(extra_attr_ids ?? '').split(',').filter(Boolean).map(Number)
  // These checks come before the write, so a refused change leaves the stored line as it was.
  for (const id of ids) if (!offered.some((g) => g.attr_list.some((a) => a.attributes_id === id))) throw fail(1, '附加属性不存在')
  // At most one extra of each group.
  if (offered.some((g) => g.attr_list.filter((a) => ids.includes(a.attributes_id)).length > 1)) throw fail(1, '每组附加规格只能选择一项')
  const text = ids.join(',')
  const cart = cartOf(state, userId)
  // The change has to reach the line held in the cart. The `bought` passed in still carries the
  // old prices afterwards, so the caller must read it again.
  const stored = bought.flow === FLOW_CART ? cart.lines.find((l) => l.cart_id === target.line.cart_id) : (cart.quick as unknown as CartLine | null)
  if (stored) stored.extra_attr_ids = text
}

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * The day as eight digits, in the server's local time, for the serial numbers.
 */
const stamp = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

export default function checkout(api: ServerApi) {
  /** Reads what is bought, the address and the form's members, and prices them. */
  function context(state: State, user: UserRecord, flow: number) {
    const bought = boughtOf(state, user.user_id, flow)
    const addresses = addressListOf(state, user.user_id)
    // The list is sorted with a selected address in front, so looking at the first is enough.
    // Without a selected one the address is null: no shipping is offered and the submission
    // refuses.
    const address = addresses[0]?.is_selected === 1 ? addresses[0] : null
    return { bought, addresses, address }
  }

  api.post(
    'order/check/index',
    ({ state, user, body }) => {
      const flow = flowOf(body.flow_type)
      const { bought, addresses, address } = context(state, user!, flow)
      const saved = state.checkouts[user!.user_id]
      // One set of choices is kept per shopper. Choices saved under another flow are ignored, and
      // the save further down then replaces them.
      const same = saved?.flow_type === flow ? saved : undefined
      const shopIds = [...new Set(bought.lines.map((l) => l.shopId))]
      // What the shopper chose last time, where it still fits; else the first shipping choice of each shop.
      const shipping_type = shopIds.map((shopId) => {
        const rules = shippingRulesOf(state, shopId, address)
        const kept = same?.shipping_type.find((s) => s.shop_id === shopId)
        // A kept type that the shop no longer offers for this address gives way to the first one
        // on offer; with none on offer the type becomes 0.
        const rule = rules.find((r) => r.shipping_type_id === kept?.type_id) ?? rules[0]
        return { shop_id: shopId, type_id: rule?.shipping_type_id ?? 0 }
      })
      const keptPay = same && payTypeOf(state, same.pay_type_id)
      // Falls back to type 1 when nothing was saved, the saved type is gone or it has been
      // disabled.
      const payTypeId = keptPay && !keptPay.disabled ? keptPay.type_id : 1
      // Not strict, so a coupon or points that no longer fit are dropped and the page still loads.
      const priced = priceForm(state, user!, bought, address, { shipping_type, select_user_coupon_ids: same?.select_user_coupon_ids ?? [], use_point: same?.use_point ?? 0 }, false)
      const session = sessionOf(priced, flow, payTypeId)
      // Loading the page writes as well: the saved choices are replaced by what could actually be
      // applied.
      state.checkouts[user!.user_id] = session
      const cfg = state.config.base
      return {
        item: { ...session, use_balance: 0, use_points: cfg.use_points, use_coupon: cfg.use_coupon, use_surplus: cfg.use_surplus },
        address_list: addresses,
        sender: senderOf(state, user!.user_id),
        available_payment_type: paymentTypesOf(state),
        cart_list: cartListOf(state, bought),
        total: priced.totals,
        store_shipping_type: priced.groups.map((g) => g.rules.map(choiceOf)),
        coupon_list: couponListOf(state, priced),
        balance: user!.balance,
        points: user!.points,
        available_points: priced.availablePoints,
        shipdetail: state.checkout.shipdetail,
      }
    },
    { auth: true },
  )

  // Payment type, shipping, the extras of a line or the balance changed.
  api.post(
    'order/check/update',
    ({ state, user, body }) => {
      const flow = flowOf(body.flow_type)
      const { bought: before } = context(state, user!, flow)
      // Must run before the second `context` call, which re-reads the cart so that the new extras
      // are in the prices.
      applyProductExtra(state, user!.user_id, before, body.product_extra)
      const { bought, address } = context(state, user!, flow)
      const payType = payTypeOf(state, body.pay_type_id)
      // A missing or zero type is let through and saved as 0; the next load turns that into type
      // 1.
      if (Number(body.pay_type_id) && (!payType || payType.disabled)) return fail(1, payType?.disabled_desc || '该支付方式不可用')
      // Coupons, points and shipping are all taken from this body and then saved, so the page has
      // to post its whole form. A member left out counts as not chosen.
      const priced = priceForm(state, user!, bought, address, body, true)
      state.checkouts[user!.user_id] = sessionOf(priced, flow, payType?.type_id ?? 0)
      return {
        total: priced.totals,
        available_payment_type: paymentTypesOf(state),
        store_shipping_type: priced.groups.map((g) => g.rules.map(choiceOf)),
        cart_list: cartListOf(state, bought),
      }
    },
    { auth: true },
  )

  // Coupons or points changed.
  api.post(
    'order/check/update_coupon',
    ({ state, user, body }) => {
      const flow = flowOf(body.flow_type)
      const { bought, address } = context(state, user!, flow)
      const priced = priceForm(state, user!, bought, address, body, true)
      const kept = state.checkouts[user!.user_id]
      // The payment type is carried over from the saved choices, since this call does not check
      // the one in the form.
      state.checkouts[user!.user_id] = sessionOf(priced, flow, kept?.pay_type_id ?? 1)
      return { coupon_list: couponListOf(state, priced), total: priced.totals, cart_list: cartListOf(state, bought) }
    },
    { auth: true },
  )

  api.post(
    'order/check/submit',
    ({ state, user, body }) => {
      const me = user!
      const flow = flowOf(body.flow_type)
      const { bought, address } = context(state, me, flow)
      const payType = payTypeOf(state, body.pay_type_id)
      // Stricter than `update`: here a payment type is required.
      if (!payType || payType.disabled) return fail(1, '请选择付款方式')
      if (!address) return fail(1, '请先选择收件地址')
      const sender = senderOf(state, me.user_id)
      if (!sender.name) return fail(1, '请先设置发件地址')
      const note = typeof body.buyer_note === 'string' ? body.buyer_note.trim() : ''
      // Spreading counts code points, so an emoji made of a surrogate pair counts once and not
      // twice as with `length`.
      if ([...note].length > 250) return fail(1, '备注不能超过250字')
      // Cart lines have already been filtered for `disabled`, but quick and exchange lines arrive
      // unfiltered, and stock is compared with the quantity here for each kind.
      for (const l of bought.lines) {
        if (l.disabled) return fail(1, `${l.choice.detail.item.product_name}已下架或售罄`)
        if (l.line.number > l.stock) return fail(1, `${l.choice.detail.item.product_name}库存不足`)
      }
      // Prices everything again from the stored state; the form supplies choices, not amounts.
      const priced = priceForm(state, me, bought, address, body, true)
      for (const g of priced.groups) if (!g.chosen) return fail(1, g.rules.length ? '请选择配送方式' : '该收货地址不支持配送')
      // The exchange cost and the points used as a discount come out of the same account, so they
      // are checked together. Pricing does not look at the exchange cost.
      if (bought.exchangePoints + priced.points > me.points) return fail(1, '积分不足')

      const paySn = `QP${stamp()}${String(nextId(state, 'paySn')).padStart(6, '0')}`
      const now = timeText()
      const invoice = invoiceFieldsOf(body.invoice_data)
      if (invoice) {
        // An invoice problem has to stop the submission here, before orders are stored and points,
        // balance and coupons are spent.
        const problem = invoiceProblem(invoice, qualificationOf(state, me.user_id))
        if (problem) return fail(1, problem)
      }
      // Points and balance are spent on the orders one after another.
      let pointsLeft = Math.round((priced.points * 100) / state.checkout.points.per_yuan)
      // In cents, like `pointsLeft`. A balance of 35680 over orders of 27900 and 12800 pays the
      // first in full and puts 7780 towards the second.
      let balanceLeft = priced.balance
      const orders: OrderRecord[] = priced.groups.map((g) => {
        const order_id = nextId(state, 'order')
        // The same sum as in `priceForm`, but for one shop and with its own shipping fee.
        const total = Math.max(0, g.goods + g.extras - g.promotion - g.couponCents + g.shippingCents)
        const points = Math.min(pointsLeft, total)
        pointsLeft -= points
        const balance = Math.min(balanceLeft, total - points)
        balanceLeft -= balance
        const unpaid = total - points - balance
        // Names, pictures and prices are written into the order, so that it can be read without
        // pricing the cart line again.
        const items: OrderLine[] = g.lines.map((l) => {
          const view = cartItemOf(state, l)
          return {
            item_id: nextId(state, 'order_item'),
            order_id,
            product_id: l.line.product_id,
            sku_id: l.line.sku_id,
            pic_thumb: view.pic_thumb,
            product_name: view.product_name,
            price: money(l.priceCents + l.extraCents),
            quantity: l.line.number,
            is_gift: 0,
            sku_data: view.sku_data,
            extra_sku_data: view.extra_sku_data.map(({ attr_name, attr_value, attr_price }) => ({ attr_name, attr_value, attr_price })),
            ...(l.line.salesman_id ? { salesman_id: l.line.salesman_id } : {}),
          }
        })
        // Gifts become lines of their own, without a product or sku id and at price 0, so they add
        // nothing to the totals.
        for (const gift of giftsOf(state, g.lines)) {
          items.push({ item_id: nextId(state, 'order_item'), order_id, product_id: 0, sku_id: 0, pic_thumb: gift.pic_thumb, product_name: gift.product_name, price: '0.00', quantity: gift.num, is_gift: 1, sku_data: gift.sku_data })
        }
        // An order with nothing left to pay starts as paid, with its payment time set, whatever
        // payment type was chosen.
        const paid = unpaid === 0
        const order: OrderRecord = {
          order_id,
          order_sn: `QL${stamp()}${String(order_id).padStart(6, '0')}`,
          user_id: me.user_id,
          pay_sn: paySn,
          shop_id: g.shopId,
          shop_title: state.catalogue.shops.find((s) => s.shop_id === g.shopId)?.shop_title ?? '',
          order_status: paid ? 1 : 0,
          pay_status: paid ? 2 : 0,
          shipping_status: 0,
          comment_status: 0,
          pay_type_id: payType.type_id,
          consignee: address.consignee,
          mobile: address.mobile,
          user_address: `${address.region_name} ${address.address}`,
          add_time: now,
          ...(paid ? { pay_time: now } : {}),
          items,
          total_amount: money(total),
          unpaid_amount: money(unpaid),
          product_amount: money(g.goods),
          service_fee: money(g.extras),
          shipping_fee: money(g.shippingCents),
          balance: money(balance),
          points_amount: money(points),
          use_point: Math.round((points * state.checkout.points.per_yuan) / 100),
          coupon_amount: money(g.couponCents),
          discount_amount: money(g.promotion),
          shipping_type_name: g.chosen!.shipping_type_name,
          buyer_note: note,
          // electronic vouchers only: their cards come with the order
          order_type: g.lines.every((l) => l.choice.detail.item.product_type === 2) ? 8 : 1,
          sender_data: sender,
        }
        // Done after the order object is complete, because the invoice is derived from it.
        if (invoice) order.invoice_data = orderInvoice(state, me.user_id, invoice, order)
        return order
      })
      if (invoice) keepInvoiceDetails(state, me.user_id, invoice)
      state.orders.push(...orders)

      me.points -= bought.exchangePoints + priced.points
      const spent: [string, number][] = [
        ['积分兑换', bought.exchangePoints],
        ['订单抵扣', priced.points],
      ]
      // Each use of points gets its own log entry, placed at the front so that the newest comes
      // first; a use of 0 is not logged.
      for (const [change_desc, points] of spent) {
        if (points > 0) pointsLogOf(state, me.user_id).unshift({ change_desc, change_time: now, change_type_name: '减少', points })
      }
      // The balance is kept as text, so the subtraction is done in whole cents to avoid rounding
      // errors.
      me.balance = money(cents(me.balance) - priced.balance)
      // `held` is the record in the state itself, passed along by reference, so this marks the
      // shopper's coupon as spent.
      for (const c of priced.chosenCoupons) c.held.status = 4
      const cart = cartOf(state, me.user_id)
      if (flow === FLOW_CART) {
        const bought_ids = bought.lines.map((l) => l.line.cart_id)
        // Removes just the lines that were bought; unchecked ones, and disabled ones that pricing
        // left out, stay in the cart.
        cart.lines = cart.lines.filter((l) => !bought_ids.includes(l.cart_id))
      } else cart.quick = null
      // The saved choices refer to coupons and points that are now spent, so the next check starts
      // without them.
      delete state.checkouts[me.user_id]

      // With several shops, one order still unpaid is enough for return type 1, and the shared
      // `pay_sn` then ties the orders together.
      const nothingToPay = orders.every((o) => o.pay_status === 2)
      return { return_type: nothingToPay ? 2 : 1, order_id: orders[0].order_id, pay_sn: paySn, message: '提交成功' }
    },
    { auth: true },
  )

  // Gives the tests a view of the stored orders; without a user id it shows those of user 1.
  api.peek('orders', ({ state, query }) => ({ orders: state.orders.filter((o) => o.user_id === (Number(query.user_id) || 1)) }))
}
