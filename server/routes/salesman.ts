import { fail, paginate, type ServerApi } from '../api.ts'
import { text } from '../lib/users.ts'
import type { SalesmanOrderSeed, State, UserRecord } from '../state.ts'

const DAY = 86_400_000
// The mall's dates are China's, whatever the machine's zone.
const CHINA_OFFSET = 8 * 3_600_000

const dateOf = (ms: number) => new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10)

/** The order's time: the fixture keeps it as days before today, so the demo always has orders of today. */
function orderTime(order: SalesmanOrderSeed, now: number): string {
  return `${dateOf(now - order.days_ago * DAY)} ${order.time}`
}

/** "2024-5-3" and "2024-05-03" alike as "2024-05-03"; null for anything that is no date. */
function dateLimit(value: unknown): string | null | undefined {
  const raw = text(value)
  if (!raw) return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw)
  if (!m) return null
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

function salesmanOf(state: State, user: UserRecord | null) {
  const id = user?.salesman?.salesman_id
  return (id && state.salesman.salesmen.find((s) => s.salesman_id === id && s.user_id === user!.user_id)) || null
}

const sum = (orders: SalesmanOrderSeed[]) => orders.reduce((total, o) => total + Number(o.amount), 0).toFixed(2)

/** The salesman's figures, counted from the promoted orders; refunded orders earn nothing. */
function figures(state: State, salesmanId: number, selfBuySum: string, now: number) {
  const orders = state.salesman.orders.filter((o) => o.salesman_id === salesmanId)
  const earning = orders.filter((o) => !o.refunded)
  const today = earning.filter((o) => o.days_ago === 0)
  // A customer counts from the first order placed through the salesman.
  const firstOrder = new Map<string, number>()
  for (const o of orders) firstOrder.set(o.buyer_mobile, Math.max(firstOrder.get(o.buyer_mobile) ?? 0, o.days_ago))
  return {
    today_sum: sum(today),
    all_sum: sum(earning),
    wait_cps_sum: sum(earning.filter((o) => o.status_text !== '已完成')),
    today_count: orders.filter((o) => o.days_ago === 0).length,
    all_count: orders.length,
    today_user_count: [...firstOrder.values()].filter((days) => days === 0).length,
    all_user_count: firstOrder.size,
    self_buy_sum: selfBuySum,
    stat_date: dateOf(now),
  }
}

function orderRow(order: SalesmanOrderSeed, now: number) {
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    add_time: orderTime(order, now),
    status_text: order.status_text,
    ...(order.consignee ? { userOrder: { consignee: order.consignee } } : {}),
    userOrderRefund: order.refunded ? { refund_status: 2, refund_amount: order.order_amount } : [],
    userOrderItem: { product_id: order.product_id, pic_thumb: order.pic_thumb, product_name: order.product_name, quantity: order.quantity },
    order_amount: order.order_amount,
    amount: order.amount,
  }
}

// The salesman centre: the detail with its level configuration, the promoted orders and the notices.
export default function salesman(api: ServerApi) {
  api.get(
    'salesman/salesman/detail',
    ({ state, user }) => {
      const me = salesmanOf(state, user)
      if (!me) return fail(1, '您还不是分销员')
      const levels = state.salesman.levels
      const current = levels[me.level - 1]
      return {
        item: {
          salesman_id: me.salesman_id,
          level: me.level,
          level_name: current?.name ?? '',
          condition: current?.condition ?? {},
          salesman_config: { level: levels },
          order: figures(state, me.salesman_id, me.self_buy_sum, Date.now()),
        },
      }
    },
    { auth: true },
  )

  api.get(
    'salesman/order/list',
    ({ state, user, query }) => {
      const me = salesmanOf(state, user)
      if (!me) return fail(1, '您还不是分销员')
      const start = dateLimit(query.order_time_start)
      const end = dateLimit(query.order_time_end)
      if (start === null || end === null) return fail(1, '日期格式错误')
      const keyword = text(query.keyword)
      const now = Date.now()
      const rows = state.salesman.orders
        .filter((o) => o.salesman_id === me.salesman_id)
        .filter((o) => !keyword || o.buyer_mobile.includes(keyword) || o.order_sn.includes(keyword) || o.product_name.includes(keyword))
        .filter((o) => {
          const day = orderTime(o, now).slice(0, 10)
          return (!start || day >= start) && (!end || day <= end)
        })
        .sort((a, b) => a.days_ago - b.days_ago || b.time.localeCompare(a.time))
      const page = paginate(rows, query)
      return { filter_result: page.rows.map((o) => orderRow(o, now)), total: page.total }
    },
    { auth: true },
  )

  // Pinned notices first, then the newest; the list leaves the bodies out.
  api.get(
    'salesman/content/list',
    ({ state, query }) => {
      const rows = [...state.salesman.notices].sort((a, b) => b.is_top - a.is_top || b.start_time.localeCompare(a.start_time))
      const page = paginate(rows, query)
      return { filter_result: page.rows.map(({ content: _content, ...row }) => row), total: page.total }
    },
    { auth: true },
  )

  // Bodies name their pictures by absolute address, as an editor leaves them.
  api.get(
    'salesman/content/detail',
    ({ state, query, origin }) => {
      const notice = state.salesman.notices.find((n) => String(n.id) === text(query.id))
      if (!notice) return fail(1, '内容不存在或已下架')
      return { item: { ...notice, content: notice.content.replaceAll('{storage}', `${origin}/storage/`) } }
    },
    { auth: true },
  )

  // The public card: anybody may look a salesman up, so the visitor of a card link needs no login.
  api.get('salesman/salesman/userinfo', ({ state, query }) => {
    const salesman = state.salesman.salesmen.find((s) => String(s.salesman_id) === text(query.salesman_id))
    const user = salesman && state.users.find((u) => u.user_id === salesman.user_id)
    if (!user) return fail(1, '分销员不存在')
    return { item: { salesman_id: salesman.salesman_id, avatar: user.avatar, mobile: user.mobile, nickname: user.nickname } }
  })
}
