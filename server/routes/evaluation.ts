/*
 * Lets a shopper rate the lines of a completed order, and lists what awaits an evaluation, what
 * awaits pictures and what is written. Evaluations are kept per order line in state.evaluations;
 * evaluate creates or overwrites the line's record, then marks the order once no line is left. The
 * detail endpoint supplies the rating form whose fields evaluate takes back, and both require
 * order_status 5. Replies copy tags and pictures, so they share no arrays with the state.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { awaitingPictures, evaluationOf, evaluationsOf, isShowed, ratedLines } from '../lib/evaluations.ts'
import { awaitsComment, nowText, orderOf, ordersOf, orderView } from '../lib/orders.ts'
import { nextId, type EvaluationRecord, type OrderRecord, type State } from '../state.ts'

const MAX_CONTENT = 500
const MAX_TAGS = 9
const MAX_PICTURES = 9

/**
 * Blank strings and other types are dropped before the cut, so they use up none of the max places.
 * Anything but an array becomes an empty list.
 */
const texts = (v: unknown, max: number) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '').slice(0, max) : [])

/** Pictures as the upload answered them; anything else is left out. */
function picturesOf(v: unknown) {
  if (!Array.isArray(v)) return []
  // Filtering comes before the cut, so unusable entries do not count towards the limit. Only the
  // two picture fields are carried over, and a missing thumbnail falls back to the full picture.
  return v
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && typeof p.pic_url === 'string' && p.pic_url !== '')
    .slice(0, MAX_PICTURES)
    .map((p) => ({ pic_url: p.pic_url as string, pic_thumb: typeof p.pic_thumb === 'string' && p.pic_thumb ? p.pic_thumb : (p.pic_url as string) }))
}

/** A written evaluation as the "已评价" tab shows it, with the product of its line. */
function evaluationView(state: State, e: EvaluationRecord) {
  // Name and picture come from the order line, not from the product list. If the order or line
  // cannot be found they are empty strings and the evaluation is still shown.
  const line = state.orders.find((o) => o.order_id === e.order_id)?.items.find((i) => i.item_id === e.order_item_id)
  return {
    comment_id: e.comment_id,
    order_id: e.order_id,
    product_id: e.product_id,
    pic_thumb: line?.pic_thumb ?? '',
    product_name: line?.product_name ?? '',
    comment_rank: e.comment_rank,
    add_time: e.add_time,
    comment_tag: [...e.comment_tag],
    content: e.content,
    show_pics: e.show_pics.map((p) => ({ ...p })),
    ...(e.reply ? { reply: { content: e.reply } } : {}),
  }
}

/** The lines of an order for the rating form: each with whether it is done and, once rated, its evaluation. */
function detailOf(state: State, o: OrderRecord) {
  const items = ratedLines(o).map((line) => {
    // Undefined until the line is rated, and then comment_info is left out below. A rated line can
    // still have is_showed 0, so the two fields answer different questions.
    const e = evaluationOf(state, line.item_id)
    return {
      item_id: line.item_id,
      order_id: o.order_id,
      product_id: line.product_id,
      shop_id: o.shop_id,
      pic_thumb: line.pic_thumb,
      product_name: line.product_name,
      price: line.price,
      quantity: line.quantity,
      is_showed: isShowed(e) ? 1 : 0,
      ...(e ? { comment_info: { comment_rank: e.comment_rank, comment_tag: [...e.comment_tag], content: e.content, show_pics: e.show_pics.map((p) => ({ ...p })) } } : {}),
    }
  })
  return { order_id: o.order_id, order_sn: o.order_sn, items }
}

// The shopper's evaluations: orders waiting for one, evaluations waiting for pictures, and those written.
export default function evaluation(api: ServerApi) {
  api.get(
    'user/comment/sub_num',
    ({ state, user }) => {
      const id = user!.user_id
      // The first two numbers count orders and the last counts evaluations: one order with three
      // rated lines adds 3 to commented.
      return {
        item: {
          await_comment: ordersOf(state, id).filter(awaitsComment).length,
          show_pics: awaitingPictures(state, id).length,
          commented: evaluationsOf(state, id).length,
        },
      }
    },
    { auth: true },
  )

  api.get(
    'user/comment/showed_list',
    ({ state, user, query }) => {
      // The app asks with is_showed=0 only: the orders with an evaluation still waiting for pictures.
      const page = paginate(awaitingPictures(state, user!.user_id), query)
      return { filter_result: page.rows.map((o) => orderView(state, o)), total: page.total }
    },
    { auth: true },
  )

  api.get(
    'user/comment/list',
    ({ state, user, query }) => {
      // Sorted on a copy, because sort works in place. Times are compared as text, and the higher
      // comment_id comes first when two are equal.
      const rows = [...evaluationsOf(state, user!.user_id)].sort((a, b) => b.add_time.localeCompare(a.add_time) || b.comment_id - a.comment_id)
      const page = paginate(rows, query)
      return { filter_result: page.rows.map((e) => evaluationView(state, e)), total: page.total }
    },
    { auth: true },
  )

  api.get(
    'user/comment/detail',
    ({ state, user, query }) => {
      // The lookup takes the user id, so another shopper's order is answered like one that does
      // not exist.
      const o = orderOf(state, user!.user_id, query.id)
      if (!o) return fail(1, '订单不存在')
      if (o.order_status !== 5) return fail(1, '订单完成后才能评价')
      return { item: detailOf(state, o) }
    },
    { auth: true },
  )

  api.post(
    'user/comment/evaluate',
    ({ state, user, body }) => {
      const o = orderOf(state, user!.user_id, body.order_id)
      if (!o) return fail(1, '订单不存在')
      if (o.order_status !== 5) return fail(1, '订单完成后才能评价')
      // The line must belong to this order. Product and shop ids in the body are not read; the
      // record takes them from the order.
      const line = ratedLines(o).find((i) => i.item_id === Number(body.order_item_id))
      if (!line) return fail(1, '订单商品不存在')
      const rank = Number(body.comment_rank)
      // A missing rank is NaN and an empty one is 0, so both are refused, as are 4.5 and 6.
      if (!Number.isInteger(rank) || rank < 1 || rank > 5) return fail(1, '请先选择评分！')
      const content = typeof body.content === 'string' ? body.content.trim() : ''
      // Spreading counts code points, so a simple emoji is one character where length would count
      // two.
      if ([...content].length > MAX_CONTENT) return fail(1, `评价内容不能超过${MAX_CONTENT}字`)

      const written = {
        comment_rank: rank,
        comment_tag: texts(body.comment_tag, MAX_TAGS),
        content,
        show_pics: picturesOf(body.show_pics),
      }
      // A line is evaluated once; sending it again replaces what it said.
      const kept = evaluationOf(state, line.item_id)
      // Only the four written fields change: comment_id, add_time and the shop's reply stay, so
      // the evaluation keeps its place in the sorted list. Pictures are replaced as a whole, so
      // sending none clears the earlier ones.
      if (kept) Object.assign(kept, written)
      else {
        state.evaluations.push({
          comment_id: nextId(state, 'evaluation'),
          user_id: user!.user_id,
          order_id: o.order_id,
          order_item_id: line.item_id,
          product_id: line.product_id,
          shop_id: o.shop_id,
          add_time: nowText(),
          reply: '',
          ...written,
        })
      }
      // Has to run after the record is stored, so that the line just rated counts too. With two
      // lines, the first rating leaves comment_status alone and the second sets it to 1.
      if (ratedLines(o).every((i) => evaluationOf(state, i.item_id))) o.comment_status = 1
      return { message: '评价成功' }
    },
    { auth: true },
  )
}
