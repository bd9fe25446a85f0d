import { fail, paginate, type ServerApi } from '../api.ts'
import { awaitsComment, nowText, ordersOf, orderView, withOrder } from '../lib/orders.ts'
import { nextId, type OrderRecord, type State } from '../state.ts'
import { cartOf } from './cart.ts'

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** -1 (or nothing) is any value. */
function filterOf(value: unknown): number | null {
  const n = Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) || n < 0 ? null : n
}

/** The keyword is looked for in the number, the receiver, the phone, the products and the tracking numbers. */
function matches(o: OrderRecord, keyword: string) {
  if (!keyword) return true
  const words = [o.order_sn, o.consignee, o.mobile, ...o.items.map((i) => i.product_name), ...Object.keys(o.shipping?.logistics_info ?? {})]
  return words.some((w) => w.includes(keyword))
}

function listOf(state: State, userId: number, params: Record<string, unknown>) {
  const status = filterOf(params.order_status)
  const comment = filterOf(params.comment_status)
  const keyword = text(params.keyword).trim()
  return ordersOf(state, userId)
    .filter((o) => status === null || o.order_status === status)
    // "待评价" means completed and not evaluated, whatever the order status asked for
    .filter((o) => comment === null || (comment === 0 ? awaitsComment(o) : o.comment_status === comment))
    .filter((o) => matches(o, keyword))
    // newest first; the orders of one checkout in the order it made them
    .sort((a, b) => b.add_time.localeCompare(a.add_time) || a.order_id - b.order_id)
}

/** The parcels a shipped order gets when nothing shipped it before: one traced with a courier number, one not yet. */
function shipOrder(state: State, o: OrderRecord) {
  const when = nowText()
  o.order_status = 2
  o.shipping_status = 2
  o.shipping_time = when
  if (!o.shipping) {
    const base = 7731000000 + o.order_id * 10
    o.shipping = {
      company: '中通快递',
      logistics_info: {
        [`ZT${base + 1}`]: [
          { context: '【深圳市】快件已从 深圳转运中心 发出，下一站 目的地网点', time: when },
          { context: '【深圳市】中通快递 已揽收', time: when },
        ],
        [`ZT${base + 2}`]: [],
      },
      tcs: { [`ZT${base + 1}`]: `YD${String(nextId(state, 'courier')).padStart(10, '0')}` },
    }
  }
}

function buyAgain(state: State, userId: number, o: OrderRecord) {
  const cart = cartOf(state, userId)
  let added = 0
  for (const line of o.items) {
    const product = state.products.find((p) => p.product_id === line.product_id)
    if (line.is_gift || !product || product.product_status === 0) continue
    const extra = (line.extra_attr_ids as string | undefined) ?? ''
    const same = cart.lines.find((l) => l.product_id === line.product_id && l.sku_id === line.sku_id && l.extra_attr_ids === extra)
    if (same) same.number += line.quantity
    else cart.lines.push({ cart_id: nextId(state, 'cart'), product_id: line.product_id, sku_id: line.sku_id, number: line.quantity, extra_attr_ids: extra, salesman_id: 0 })
    added++
  }
  return added ? { message: '已加入购物车' } : fail(1, '订单中的商品已下架')
}

export default function order(api: ServerApi) {
  api.get(
    'user/order/list',
    ({ state, user, params }) => {
      const { rows, total } = paginate(listOf(state, user!.user_id, params), params)
      return { filter_result: rows.map((o) => orderView(state, o)), total }
    },
    { auth: true },
  )

  api.get('user/order/detail', withOrder((o, { state }) => ({ item: orderView(state, o) })), { auth: true })

  // Not shipped: the server answers a text instead of the parcels.
  api.get('user/order/shipping_info', withOrder((o) => ({ list: o.shipping ? structuredClone(o.shipping) : '暂无物流信息' })), { auth: true })

  api.post(
    'user/order/cancel_order',
    withOrder(
      (o) => {
        o.order_status = 3
        o.unpaid_amount = '0.00'
        return { message: '订单已取消' }
      },
      'cancel_order',
      '该订单不能取消',
    ),
    { auth: true },
  )

  api.post(
    'user/order/del_order',
    withOrder(
      (o, { state }) => {
        state.orders.splice(state.orders.indexOf(o), 1)
        return { message: '删除成功' }
      },
      'del_order',
      '该订单不能删除',
    ),
    { auth: true },
  )

  api.post(
    'user/order/confirm_receipt',
    withOrder(
      (o) => {
        o.order_status = 5
        o.comment_status = 0
        o.receive_time = nowText()
        return { message: '确认收货成功' }
      },
      'confirm_receipt',
      '该订单不能确认收货',
    ),
    { auth: true },
  )

  // The order's lines into the cart again, as "加入购物车" would put them; gifts and lines that are no
  // product on sale stay out.
  api.post('user/order/buy_again', withOrder((o, { state, user }) => buyAgain(state, user!.user_id, o), 'rebuy', '该订单不能再次购买'), { auth: true })

  // Test mode: ships an order as the merchant would, e.g. /__test/shipOrder?order_id=103
  api.peek('shipOrder', ({ state, params }) => {
    const o = state.orders.find((x) => x.order_id === Number(params.order_id))
    if (!o) return { error: 'no such order' }
    shipOrder(state, o)
    return { item: orderView(state, o), shipping: o.shipping }
  })
}
