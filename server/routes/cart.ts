/*
 * Serves the cart endpoints from a cart object kept per shopper in `state.carts`, which `cartOf`
 * creates on first access and hands to the handlers to change in place. A cart holds ordinary
 * lines plus a single `quick` slot for an immediate purchase, and the two never mix. Writes go
 * through `add_to_cart` and the update, remove and clear endpoints, while the list prices the
 * lines afresh on every request, so a changed catalogue shows up without touching the cart.
 * Refusals are returned through `fail` before anything in the line or slot is changed.
 */
import { fail, type ServerApi } from '../api.ts'
import { amountsOf, cartItemOf, discountsOf, groupByShop, priceLine } from '../lib/cart.ts'
import { money, priceChoice } from '../lib/catalogue.ts'
import { nextId, type Cart, type CartLine, type State } from '../state.ts'

export type { Cart, CartLine } from '../state.ts'

/** A shopper's cart; a fixture shopper starts with the lines of fixtures/cart.json. */
export function cartOf(state: State, userId: number): Cart {
  const seeds = state.cart.seed as Record<string, Omit<CartLine, 'cart_id' | 'salesman_id'>[] | undefined>
  // Seeding happens only while no cart object exists, so a cart that was cleared stays empty
  // instead of getting its fixture lines back. The spread gives each line its own object, which
  // keeps later changes to `number` or `is_checked` out of the seed.
  return (state.carts[userId] ??= {
    lines: (seeds[String(userId)] ?? []).map((seed) => ({
      ...seed,
      cart_id: nextId(state, 'cart'),
      salesman_id: 0,
    })),
    quick: null,
  })
}

/**
 * Adds up pieces, not lines, and includes unchecked and unavailable ones: lines of 2 and 3 pieces
 * give 5.
 */
const countOf = (cart: Cart) => cart.lines.reduce((n, l) => n + l.number, 0)

/** The cart list reply: the lines by shop, and the totals of the checked lines that can be bought. */
function cartReply(state: State, cart: Cart) {
  const priced = cart.lines.map((line) => priceLine(state, line))
  // Only these lines feed the amounts; the shop groups below still receive every priced line.
  const bought = priced.filter((l) => l.checked && !l.disabled)
  // The amounts stay plain numbers until `money` formats them: goods 10000, extras 500 and
  // discounts 1500 leave 9000 for `discount_after`.
  const a = amountsOf(state, bought)
  const discounts = discountsOf(a)
  return {
    cart_list: groupByShop(state, priced, (l) => cartItemOf(state, l), (l) => l.checked && !l.disabled),
    total: {
      checked_count: a.pieces,
      total_count: countOf(cart),
      product_amount: money(a.goods),
      service_fee: money(a.extras),
      discounts: money(discounts),
      discount_coupon_amount: money(0),
      discount_discount_amount: money(discounts),
      discount_product_promotion_amount: money(a.promotion),
      discount_seckill_amount: money(a.seckill),
      discount_time_discount_amount: money(a.timeDiscount),
      discount_after: money(a.goods + a.extras - discounts),
    },
  }
}

function lineOf(cart: Cart, cartId: unknown): CartLine | undefined {
  // A missing id becomes NaN, which equals no `cart_id`, so the result is undefined.
  return cart.lines.find((l) => l.cart_id === Number(cartId))
}

export default function cart(api: ServerApi) {
  api.post(
    'cart/cart/add_to_cart',
    ({ state, user, body }) => {
      const id = Number(body.id)
      const number = Number(body.number)
      const quick = Number(body.is_quick) === 1
      const choice = priceChoice(state, id, body.sku_id, body.extra_attr_ids)
      const { item, sku_list } = choice.detail
      if (item.product_status === 0) return fail(1, '商品已下架')
      // A product without SKUs passes here and is stored with `sku_id` 0.
      if (sku_list.length && !choice.sku) return fail(1, '请选择商品规格')
      if (!Number.isInteger(number) || number < 1) return fail(1, '请选择购买数量')
      if (!quick && item.product_type !== 1) return fail(1, '该商品仅支持立即购买')
      // A limit of 0 means no limit, which is also the result when the choice has no seckill.
      const limit = Number(choice.seckill?.data.seckill_limit_num ?? 0)
      if (limit > 0 && number > limit) return fail(1, `每人限购${limit}件`)
      const cart = cartOf(state, user!.user_id)
      // Joined into one string so that the search for an identical line can compare extras with
      // `===`.
      const extra = choice.extraIds.join(',')
      const line: CartLine = {
        cart_id: nextId(state, 'cart'),
        product_id: id,
        sku_id: choice.sku?.sku_id ?? 0,
        number,
        extra_attr_ids: extra,
        salesman_id: Number(body.salesman_id) || 0,
        is_checked: 1,
      }
      if (quick) {
        if (number > choice.stock) return fail(1, '库存不足')
        // Overwrites the previous immediate purchase and leaves the cart lines alone.
        cart.quick = { ...line }
        return { flow_type: choice.seckill ? 4 : 2 }
      }
      const same = cart.lines.find((l) => l.product_id === id && l.sku_id === line.sku_id && l.extra_attr_ids === extra)
      // The pieces already in the line count too: with 3 in the cart and a stock of 4, adding 2 is
      // refused.
      if ((same?.number ?? 0) + number > choice.stock) return fail(1, '库存不足')
      if (same) {
        same.number += number
        same.is_checked = 1
        // Adding without a salesman keeps the one the line already has.
        if (line.salesman_id) same.salesman_id = line.salesman_id
      } else cart.lines.push(line)
      return { flow_type: 1, message: '加入购物车成功', count: countOf(cart) }
    },
    { auth: true },
  )

  api.get('cart/cart/get_count', ({ state, user }) => ({ count: countOf(cartOf(state, user!.user_id)) }), { auth: true })

  api.get('cart/cart/list', ({ state, user }) => cartReply(state, cartOf(state, user!.user_id)), { auth: true })

  // Every line's mark; a line the list does not name keeps its own.
  api.post(
    'cart/cart/update_check',
    ({ state, user, body }) => {
      const cart = cartOf(state, user!.user_id)
      if (!Array.isArray(body.data)) return fail(1, '请选择商品')
      for (const entry of body.data as { cart_id?: unknown; is_checked?: unknown }[]) {
        // A null entry yields no line, so `entry.is_checked` is never read from it.
        const line = lineOf(cart, entry?.cart_id)
        if (line) line.is_checked = Number(entry.is_checked) === 1 ? 1 : 0
      }
      return { message: '操作成功' }
    },
    { auth: true },
  )

  api.post(
    'cart/cart/update_item',
    ({ state, user, body }) => {
      const line = lineOf(cartOf(state, user!.user_id), body.cart_id)
      if (!line) return fail(1, '购物车商品不存在')
      const quantity = Number((body.data as { quantity?: unknown } | undefined)?.quantity)
      if (!Number.isInteger(quantity) || quantity < 1) return fail(1, '商品数量不能小于1')
      const priced = priceLine(state, line)
      if (priced.disabled) return fail(1, priced.stock <= 0 ? '商品已售罄' : '商品已下架')
      if (quantity > priced.stock) return fail(1, `库存不足，最多可购买${priced.stock}件`)
      // The quantity replaces the old number; it is not added to it.
      line.number = quantity
      return { message: '操作成功' }
    },
    { auth: true },
  )

  api.post(
    'cart/cart/remove_item',
    ({ state, user, body }) => {
      const cart = cartOf(state, user!.user_id)
      const ids = Array.isArray(body.cart_ids) ? body.cart_ids.map(Number) : []
      if (!ids.length) return fail(1, '请选择要删除的商品')
      // Ids that match no line are ignored, and the reply is still a success.
      cart.lines = cart.lines.filter((l) => !ids.includes(l.cart_id))
      return { message: '删除成功' }
    },
    { auth: true },
  )

  api.post(
    'cart/cart/clear',
    ({ state, user }) => {
      // Empties the lines only; a pending `quick` purchase survives.
      cartOf(state, user!.user_id).lines = []
      return { message: '已清空' }
    },
    { auth: true },
  )

  api.peek('cart', ({ state, query }) => cartOf(state, Number(query.user_id) || 1))
}
