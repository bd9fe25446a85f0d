/*
 * Keeps after-sale cases in the server state and answers the buyer's requests to open, change,
 * withdraw, follow and comment on them. A create or update first goes through readClaim, which
 * checks the body without changing anything; setLines then writes the claim into the case and
 * links the order lines to it, and addLog records the step. Later status changes run through
 * moveTo, except a withdrawal, which cancel sets itself. The link on an order line and the status
 * of the case it names together decide whether that line can be claimed, so both must be kept in
 * step.
 */
import { fail, paginate, type ApiFailure, type Ctx, type ServerApi } from '../api.ts'
import { cents, money } from '../lib/catalogue.ts'
import { availableActions, nowText, orderOf, orderView } from '../lib/orders.ts'
import { text } from '../lib/users.ts'
import { nextId, type AftersaleCase, type OrderLine, type OrderRecord, type PictureSeed, type State } from '../state.ts'

// After-sale cases over the shoppers' orders. The roads a case takes, by its type: 仅退款 (2) is reviewed and
// refunded; 退货退款 (1) and 换货 (3) wait for the goods to come back before the refund or the new goods.
const REFUSED = 3
const TO_SEND = 4
const SENT = 5
const REFUNDING = 6
const DONE = 7
const WITHDRAWN = 8

const STATUS_NAMES: Record<number, string> = { 1: '待商家审核', 3: '商家已拒绝', 4: '待买家寄回', 5: '待商家收货', 6: '退款中', 7: '退款成功', 8: '已撤销' }

const statusName = (c: AftersaleCase) => (c.status === DONE && c.aftersale_type === 3 ? '换货完成' : (STATUS_NAMES[c.status] ?? ''))

/**
 * `current` is the zero-based index of the last step reached: a return at status 5 has five steps
 * and current 2, the buyer's parcel. A status without an entry, such as 1, falls back to 0.
 * Refusal and withdrawal cut the road to two steps.
 */
function stepStatus(c: AftersaleCase) {
  const t = c.times
  const first = { title: '提交申请', desc: c.add_time }
  if (c.status === REFUSED) return { steps: [first, { title: '商家拒绝', desc: t.review ?? '' }], current: 1 }
  if (c.status === WITHDRAWN) return { steps: [first, { title: '已撤销', desc: t.cancel ?? '' }], current: 1 }
  const review = { title: '商家审核', desc: t.review ?? '' }
  if (c.aftersale_type === 2) {
    return { steps: [first, review, { title: '退款完成', desc: t.finish ?? '' }], current: { 6: 1, 7: 2 }[c.status] ?? 0 }
  }
  const steps = [first, review, { title: '买家寄回', desc: t.send ?? '' }, { title: '商家收货', desc: t.receive ?? '' }, { title: c.aftersale_type === 3 ? '换货完成' : '退款完成', desc: t.finish ?? '' }]
  return { steps, current: { 4: 1, 5: 2, 6: 3, 7: 4 }[c.status] ?? 0 }
}

const orderOfCase = (state: State, c: AftersaleCase) => state.orders.find((o) => o.order_id === c.order_id)

/** The `AftersaleRecord` the app reads: the case with its names, steps, lines and order. */
function caseView(state: State, c: AftersaleCase) {
  const order = orderOfCase(state, c)
  // Owner, times and log stay out of the reply. The rest is cloned, so nested values such as pics
  // and refund are not shared with the state.
  const { user_id: _user, lines, times: _times, log: _log, ...rest } = c
  return {
    ...structuredClone(rest),
    status_name: statusName(c),
    aftersales_type_name: state.aftersales.types[String(c.aftersale_type)] ?? '',
    step_status: stepStatus(c),
    aftersales_items: lines.map((l) => {
      // Names and prices are read from the order at view time, not stored in the case. If the line
      // is not found, the view still works, with price '0.00' and the claimed number as quantity.
      const item = order?.items.find((i) => i.item_id === l.order_item_id)
      return {
        aftersales_item_id: l.aftersales_item_id,
        order_item_id: l.order_item_id,
        product_id: item?.product_id ?? 0,
        pic_thumb: item?.pic_thumb ?? '',
        product_name: item?.product_name ?? '',
        price: item?.price ?? '0.00',
        number: l.number,
        quantity: item?.quantity ?? l.number,
      }
    }),
    can_cancel: c.status === 1,
    orders: order ? orderView(state, order) : null,
  }
}

/**
 * Owner and id are matched together, so another shopper's case looks like a missing one. `user!`
 * relies on the route being registered with auth. Callers tell a case from a failure by the
 * presence of aftersale_id.
 */
function caseOf(ctx: Ctx, id: unknown): AftersaleCase | ApiFailure {
  const c = ctx.state.aftersaleCases.find((x) => x.user_id === ctx.user!.user_id && x.aftersale_id === Number(id))
  return c ?? fail(1, '售后单不存在')
}

/** A line may be claimed unless a case still open covers it. */
function claimable(state: State, line: OrderLine) {
  const id = line.aftersales_item?.aftersale_id
  const c = id ? state.aftersaleCases.find((x) => x.aftersale_id === id) : undefined
  // Only status 8 lets a line go: a refused or finished case keeps holding it. A link to a case
  // that is not in the state counts as free.
  return !c || c.status === WITHDRAWN
}

const orderLineView = (l: OrderLine) => ({
  item_id: l.item_id,
  order_id: l.order_id,
  product_id: l.product_id,
  pic_thumb: l.pic_thumb,
  product_name: l.product_name,
  price: l.price,
  quantity: l.quantity,
  sku_data: structuredClone(l.sku_data),
})

function picturesOf(value: unknown, limit: number): PictureSeed[] | ApiFailure {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > limit) return fail(1, `最多上传${limit}张图片`)
  const pictures = value.map((p) => ({ pic_name: text(p?.pic_name), pic_thumb: text(p?.pic_thumb), pic_url: text(p?.pic_url) }))
  if (pictures.some((p) => !p.pic_url)) return fail(1, '图片信息有误，请重新上传')
  return pictures
}

/**
 * `lines` holds the order's own line objects, not copies: setLines writes the case link into them
 * and compares them by identity. `amount` is the money text the case stores.
 */
interface Claim {
  type: number
  reason: string
  description: string
  pics: PictureSeed[]
  lines: { item: OrderLine; number: number }[]
  amount: string
}

/**
 * What a create or an update asks for, checked against the order: the type, reason and description, the
 * lines with a number each (lines of 0 are left out), and the refund (the lines' worth at most).
 */
function readClaim(state: State, order: OrderRecord, body: Record<string, unknown>, mayClaim: (line: OrderLine) => boolean): Claim | ApiFailure {
  const type = Number(body.aftersale_type)
  if (!Object.hasOwn(state.aftersales.types, String(type))) return fail(1, '请选择退款方式')
  // Nothing was shipped yet: nothing can come back.
  if (type === 1 && order.order_status === 1) return fail(1, '待发货的订单不能申请退货退款')
  const reason = text(body.aftersale_reason)
  if (!reason) return fail(1, '请选择退款原因')
  const description = typeof body.description === 'string' ? body.description : ''
  if (!description) return fail(1, '请填写问题描述')
  if (description.length > 100) return fail(1, '问题描述最多100字')
  const pics = picturesOf(body.pics, 5)
  if (!Array.isArray(pics)) return pics
  if (!Array.isArray(body.items)) return fail(1, '请选择售后商品')
  const lines: Claim['lines'] = []
  for (const entry of body.items as Record<string, unknown>[]) {
    const item = order.items.find((i) => i.item_id === Number(entry?.order_item_id))
    const number = Number(entry?.number)
    if (!item) return fail(1, '订单商品不存在')
    // This must stand before the skip of 0: an unreadable number becomes NaN, which is falsy too,
    // and the line would be dropped silently instead of refused.
    if (!Number.isInteger(number) || number < 0 || number > item.quantity) return fail(1, `${item.product_name} 的售后数量有误`)
    // A 0 leaves before mayClaim, so a line held by another case may be listed with 0 without
    // failing the request.
    if (!number) continue
    if (!mayClaim(item)) return fail(1, `${item.product_name} 已在售后处理中`)
    lines.push({ item, number })
  }
  if (!lines.length) return fail(1, '请至少选择一件商品')
  const worth = type === 3 ? 0 : lines.reduce((n, l) => n + cents(l.item.price) * l.number, 0)
  const asked = body.refund_amount === undefined || body.refund_amount === '' ? 0 : Number(body.refund_amount)
  if (!Number.isFinite(asked) || asked < 0) return fail(1, '请输入正确的退款金额')
  // Asking nothing, or 0, means the full worth; a higher wish is cut down to it. With 768.00 asked
  // for one piece at 499.00 the result is 499.00, with 100.00 asked it is 100.00. An exchange has
  // worth 0, so its amount is 0.00 whatever was asked.
  const amount = asked > 0 ? Math.min(cents(asked), worth) : worth
  return { type, reason, description, pics, lines, amount: money(amount) }
}

/**
 * Reads the case, not the claim, so it must run after setLines has stored type, reason and amount;
 * until then a new case has type 0 and a refund of 0.00.
 */
const claimText = (state: State, c: AftersaleCase, verb: string) =>
  `${verb}${state.aftersales.types[String(c.aftersale_type)] ?? ''}申请，退款原因：${c.aftersale_reason}，退款金额：￥${c.refund_amount}`

const buyerName = (state: State, userId: number) => state.users.find((u) => u.user_id === userId)?.nickname ?? ''
const shopName = (state: State, c: AftersaleCase) => {
  const order = orderOfCase(state, c)
  return state.catalogue.shops.find((s) => s.shop_id === order?.shop_id)?.shop_title ?? '商家客服'
}

function addLog(state: State, c: AftersaleCase, who: 'buyer' | 'shop', log_info: string, return_pic: PictureSeed[] = []) {
  // Log ids count within one case: the highest so far plus 1. The leading 0 makes an empty log
  // start at 1, where Math.max without arguments would give -Infinity.
  const entry = { log_id: Math.max(0, ...c.log.map((l) => l.log_id)) + 1, add_time: nowText(), log_info, return_pic }
  c.log.push(who === 'buyer' ? { ...entry, user_name: buyerName(state, c.user_id) } : { ...entry, admin_name: shopName(state, c) })
}

/** The case takes the claim's lines: order lines it no longer covers are free again, the new ones point to it. */
function setLines(state: State, c: AftersaleCase, order: OrderRecord, claim: Claim) {
  // Has to run before c.lines is replaced, since it reads the old lines. If a case over A and B is
  // changed to B and C, A loses its link here. A link that by now names another case is left
  // alone.
  for (const old of c.lines) {
    const item = order.items.find((i) => i.item_id === old.order_item_id)
    if (item && item.aftersales_item?.aftersale_id === c.aftersale_id && !claim.lines.some((l) => l.item === item)) delete item.aftersales_item
  }
  c.lines = claim.lines.map(({ item, number }) => {
    item.aftersales_item = { aftersale_id: c.aftersale_id }
    // c.lines still holds the old list while the map runs, so a line that stays keeps its
    // aftersales_item_id and only a new one draws an id.
    const kept = c.lines.find((l) => l.order_item_id === item.item_id)
    return { aftersales_item_id: kept?.aftersales_item_id ?? nextId(state, 'aftersale_item'), order_item_id: item.item_id, number }
  })
  Object.assign(c, { aftersale_type: claim.type, aftersale_reason: claim.reason, description: claim.description, pics: claim.pics, refund_amount: claim.amount })
}

/** Moves a case to a state as the shop (or, for the return parcel, the buyer) would; for the test hook. */
function moveTo(state: State, c: AftersaleCase, status: number, reply: string) {
  // Does not check whether the move is allowed from the current status; callers do that first.
  // Each branch sets the reply and the time before logging, as the log text quotes the reply.
  const when = nowText()
  const type = state.aftersales.types[String(c.aftersale_type)] ?? ''
  c.status = status
  switch (status) {
    case 1:
      c.times = {}
      c.reply = ''
      break
    case REFUSED:
      c.reply = reply || '您的申请不符合售后条件'
      c.times.review = when
      addLog(state, c, 'shop', `商家拒绝了售后申请：${c.reply}`)
      break
    case TO_SEND: {
      const order = orderOfCase(state, c)
      c.reply = reply || '同意退货，请将商品寄回'
      c.return_address = state.aftersales.returnAddresses[String(order?.shop_id ?? '')] ?? ''
      c.times.review = when
      addLog(state, c, 'shop', `商家同意了${type}申请：${c.reply}`)
      break
    }
    case SENT:
      // A carrier already on the case is kept, which is why feedback stores its parcel before
      // calling this. Otherwise one is filled in: case 3004 gets tracking number ZT7731003004.
      if (!c.logistics_name) Object.assign(c, { logistics_name: '中通快递', tracking_no: `ZT${7731000000 + c.aftersale_id}` })
      c.times.send = when
      addLog(state, c, 'buyer', `已寄回商品，快递公司：${c.logistics_name}，快递单号：${c.tracking_no}`)
      break
    case REFUNDING:
      c.refund = { online_balance: c.refund_amount, offline_balance: '0.00', refund_balance: '0.00', is_online: 1 }
      // A refund without return has no earlier approval step, so starting the refund is also the
      // review and sets its time and reply. For other types the review is long done and the goods
      // have now arrived.
      if (c.aftersale_type === 2) {
        c.reply = reply || '已同意退款'
        c.times.review = when
      } else c.times.receive = when
      addLog(state, c, 'shop', c.aftersale_type === 2 ? `商家同意了${type}申请：${c.reply}` : '商家已收到退货，退款将原路退回。')
      break
    case DONE:
      // An exchange goes from SENT straight to DONE, so its arrival time is set here unless it
      // exists already. For a refund, the fallback object covers a case the hook sent to DONE
      // without passing REFUNDING.
      if (c.aftersale_type === 3) c.times.receive ??= when
      else c.refund = { ...(c.refund ?? { online_balance: c.refund_amount, offline_balance: '0.00', refund_balance: '0.00' }), is_online: 2 }
      c.times.finish = when
      addLog(state, c, 'shop', c.aftersale_type === 3 ? '新商品已发出，换货完成。' : `退款已原路退回，共 ￥${c.refund_amount}。`)
      break
  }
}

/** The next state on the case's road. */
function nextStatus(c: AftersaleCase): number {
  if (c.status === 1) return c.aftersale_type === 2 ? REFUNDING : TO_SEND
  if (c.status === TO_SEND) return SENT
  // An exchange has no money to return and skips REFUNDING. Refused, finished and withdrawn cases
  // have no next step and give back their own status.
  if (c.status === SENT) return c.aftersale_type === 3 ? DONE : REFUNDING
  return c.status === REFUNDING ? DONE : c.status
}

export default function aftersale(api: ServerApi) {
  api.get('user/aftersales/config', ({ state }) => ({
    aftersale_reason: [...state.aftersales.reasons],
    aftersale_type: { ...state.aftersales.types },
  }), { auth: true })

  api.get('user/aftersales/apply_data', ({ state, user, params }) => {
    const order = orderOf(state, user!.user_id, params.order_id)
    if (!order) return fail(1, '订单不存在')
    if (!availableActions(order).to_aftersales) return fail(1, '该订单不能申请售后')
    let lines = order.items
    if (params.item_id !== undefined) {
      lines = lines.filter((i) => i.item_id === Number(params.item_id))
      if (!lines.length) return fail(1, '订单商品不存在')
      if (!claimable(state, lines[0])) return fail(1, '该商品的售后申请正在处理中')
    } else lines = lines.filter((i) => claimable(state, i))
    if (!lines.length) return fail(1, '订单中的商品都已在售后处理中')
    return { list: lines.map(orderLineView), order: orderView(state, order) }
  }, { auth: true })

  api.post('user/aftersales/create', ({ state, user, body }) => {
    const order = orderOf(state, user!.user_id, body.order_id)
    if (!order) return fail(1, '订单不存在')
    if (!availableActions(order).to_aftersales) return fail(1, '该订单不能申请售后')
    // Checked before nextId and the push, so a refused request uses up no id and leaves no case
    // behind.
    const claim = readClaim(state, order, body, (line) => claimable(state, line))
    if (!('lines' in claim)) return claim
    const id = nextId(state, 'aftersale')
    const now = nowText()
    const c: AftersaleCase = {
      aftersale_id: id,
      aftersales_sn: `AS${now.replace(/\D/g, '')}${id}`,
      user_id: user!.user_id,
      order_id: order.order_id,
      status: 1,
      aftersale_type: 0,
      aftersale_reason: '',
      description: '',
      pics: [],
      refund_amount: '0.00',
      add_time: now,
      reply: '',
      return_address: '',
      logistics_name: '',
      tracking_no: '',
      refund: null,
      lines: [],
      times: {},
      log: [],
    }
    setLines(state, c, order, claim)
    state.aftersaleCases.push(c)
    addLog(state, c, 'buyer', claimText(state, c, '发起了'), c.pics)
    return { aftersale_id: id, message: '提交成功' }
  }, { auth: true })

  // A case awaiting review is changed; a refused one is renewed and goes back to review.
  api.post('user/aftersales/update', (ctx) => {
    const c = caseOf(ctx, ctx.body.aftersale_id)
    if (!('aftersale_id' in c)) return c
    if (c.status !== 1 && c.status !== REFUSED) return fail(1, '当前状态不能修改申请')
    const order = orderOfCase(ctx.state, c)
    if (!order) return fail(1, '订单不存在')
    // The case's own lines need the first test: it is not withdrawn, so claimable alone would
    // refuse the very lines it already covers.
    const claim = readClaim(ctx.state, order, ctx.body, (line) => line.aftersales_item?.aftersale_id === c.aftersale_id || claimable(ctx.state, line))
    if (!('lines' in claim)) return claim
    // Must be read before moveTo sets the status to 1, or the log would call each renewal a plain
    // change.
    const renewed = c.status === REFUSED
    setLines(ctx.state, c, order, claim)
    moveTo(ctx.state, c, 1, '')
    addLog(ctx.state, c, 'buyer', claimText(ctx.state, c, renewed ? '重新提交了' : '修改了'), c.pics)
    return { message: '修改成功' }
  }, { auth: true })

  api.post('user/aftersales/cancel', (ctx) => {
    const c = caseOf(ctx, ctx.body.aftersale_id)
    if (!('aftersale_id' in c)) return c
    if (c.status !== 1) return fail(1, '当前状态不能撤销申请')
    // Set directly because moveTo has no branch for a withdrawal and would not write the cancel
    // time stepStatus shows. The order lines keep their links; claimable frees them by looking at
    // this status.
    c.status = WITHDRAWN
    c.times.cancel = nowText()
    addLog(ctx.state, c, 'buyer', '撤销了售后申请')
    return { message: '撤销成功' }
  }, { auth: true })

  api.get('user/aftersales/detail', (ctx) => {
    const c = caseOf(ctx, ctx.params.id)
    return 'aftersale_id' in c ? { item: caseView(ctx.state, c) } : c
  }, { auth: true })

  // Newest first.
  api.get('user/aftersales/get_record', ({ state, user, params }) => {
    // filter returns a new array, so the sort does not reorder the state's own list. Equal
    // add_time values are settled by the higher id.
    const mine = state.aftersaleCases
      .filter((c) => c.user_id === user!.user_id)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.aftersale_id - a.aftersale_id)
    const { rows, total } = paginate(mine, params)
    return { filter_result: rows.map((c) => caseView(state, c)), total }
  }, { auth: true })

  api.get('user/aftersales/detail_log', (ctx) => {
    const c = caseOf(ctx, ctx.params.id)
    return 'aftersale_id' in c ? { item: structuredClone(c.log) } : c
  }, { auth: true })

  // The return parcel (carrier and number), or a message with up to three pictures.
  api.post('user/aftersales/feedback', (ctx) => {
    const { body, state } = ctx
    const c = caseOf(ctx, body.id)
    if (!('aftersale_id' in c)) return c
    // The mere presence of either key picks the parcel branch, even with an empty value, so a
    // message must leave both out. A message is accepted at any status and does not move the case.
    if ('logistics_name' in body || 'tracking_no' in body) {
      const company = text(body.logistics_name)
      const number = text(body.tracking_no)
      if (!company || !number) return fail(1, '请填写快递公司和快递单号')
      if (c.status !== TO_SEND) return fail(1, '当前状态不能填写退货物流')
      Object.assign(c, { logistics_name: company, tracking_no: number })
      moveTo(state, c, SENT, '')
      return { message: '提交成功' }
    }
    const info = typeof body.log_info === 'string' ? body.log_info : ''
    if (!info.trim()) return fail(1, '留言不能为空')
    if (info.length > 200) return fail(1, '留言最多200字')
    const pics = picturesOf(body.return_pic, 3)
    if (!Array.isArray(pics)) return pics
    addLog(state, c, 'buyer', info, pics)
    return { message: '留言成功' }
  }, { auth: true })

  // Test mode: /__test/aftersaleMove?id=3004 moves a case one step on its road; `status` (and `reply`) picks the
  // state, e.g. status=3&reply=... refuses it.
  api.peek('aftersaleMove', ({ state, params }) => {
    const c = state.aftersaleCases.find((x) => x.aftersale_id === Number(params.id))
    if (!c) return { error: 'no such case' }
    const status = params.status === undefined ? nextStatus(c) : Number(params.status)
    // Refuses NaN and numbers without a name, such as 2. A named status is applied even if it is
    // not the next on the road.
    if (!STATUS_NAMES[status]) return { error: 'no such status' }
    moveTo(state, c, status, text(params.reply))
    return { item: caseView(state, c) }
  })
}
