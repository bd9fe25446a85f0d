import { fail, type ServerApi } from '../api.ts'
import { priceChoice } from '../lib/catalogue.ts'
import { nextId, type Cart, type CartLine, type State } from '../state.ts'

export type { Cart, CartLine } from '../state.ts'

export function cartOf(state: State, userId: number): Cart {
  return (state.carts[userId] ??= { lines: [], quick: null })
}

const countOf = (cart: Cart) => cart.lines.reduce((n, l) => n + l.number, 0)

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
      if (sku_list.length && !choice.sku) return fail(1, '请选择商品规格')
      if (!Number.isInteger(number) || number < 1) return fail(1, '请选择购买数量')
      if (!quick && item.product_type !== 1) return fail(1, '该商品仅支持立即购买')
      const limit = Number(choice.seckill?.data.seckill_limit_num ?? 0)
      if (limit > 0 && number > limit) return fail(1, `每人限购${limit}件`)
      const cart = cartOf(state, user!.user_id)
      const extra = choice.extraIds.join(',')
      const line: CartLine = {
        cart_id: nextId(state, 'cart'),
        product_id: id,
        sku_id: choice.sku?.sku_id ?? 0,
        number,
        extra_attr_ids: extra,
        salesman_id: Number(body.salesman_id) || 0,
      }
      if (quick) {
        if (number > choice.stock) return fail(1, '库存不足')
        cart.quick = { ...line }
        return { flow_type: choice.seckill ? 4 : 2 }
      }
      const same = cart.lines.find((l) => l.product_id === id && l.sku_id === line.sku_id && l.extra_attr_ids === extra)
      if ((same?.number ?? 0) + number > choice.stock) return fail(1, '库存不足')
      if (same) {
        same.number += number
        if (line.salesman_id) same.salesman_id = line.salesman_id
      } else cart.lines.push(line)
      return { flow_type: 1, message: '加入购物车成功', count: countOf(cart) }
    },
    { auth: true },
  )

  api.get('cart/cart/get_count', ({ state, user }) => ({ count: countOf(cartOf(state, user!.user_id)) }), { auth: true })

  api.peek('cart', ({ state, query }) => cartOf(state, Number(query.user_id) || 1))
}
