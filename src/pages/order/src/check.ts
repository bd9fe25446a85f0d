// The order check page's rules that a test can call: the submission checks, the payment row, coupon ticking,
// the points row, shipping and extras choices, and the totals card's lines.
import type { Address, SenderAddress } from '@/types/address'
import type { CheckoutCoupon, CheckoutData, CheckoutForm, CheckoutLine, CheckoutTotals, PaymentType, ShippingChoice, ShippingType } from '@/types/checkout'
import type { ExtraAttrGroup } from '@/types/productDetail'
import { deepCopy } from '@/utils/deepCopy'
import { BAD_REPLY_MESSAGE, fieldsHold, isAmount, isRecord, isText, listOf, type Check } from '@/utils/shape'

/** The form before the first load. */
export function initialForm(): CheckoutForm {
  return {
    shipping_type: [],
    pay_type_id: 1,
    use_point: 0,
    use_balance: 0,
    use_coupon_ids: [],
    select_user_coupon_ids: [],
    buyer_note: '',
    invoice_data: {},
    product_extra: {},
    use_points: 0,
    use_coupon: 0,
    use_surplus: 0,
  }
}

/** The members each re-pricing call changes, put back when the server refuses them. */
export const PRICED_MEMBERS = ['pay_type_id', 'shipping_type', 'product_extra', 'use_balance', 'use_coupon_ids', 'select_user_coupon_ids', 'use_point'] as const
export type PricedMember = (typeof PRICED_MEMBERS)[number]
/** Those priced by "update", and those by "update_coupon". */
export const UPDATE_MEMBERS: PricedMember[] = ['pay_type_id', 'shipping_type', 'product_extra', 'use_balance']
export const COUPON_MEMBERS: PricedMember[] = ['use_coupon_ids', 'select_user_coupon_ids', 'use_point']

export function pricedMembers(form: CheckoutForm): Pick<CheckoutForm, PricedMember> {
  return deepCopy(Object.fromEntries(PRICED_MEMBERS.map((k) => [k, form[k]]))) as Pick<CheckoutForm, PricedMember>
}

/** The first check a submission fails, in their order; "" when it may go. */
export function submitProblem(form: Pick<CheckoutForm, 'pay_type_id' | 'shipping_type'>, receiver: Partial<Address>, sender: Partial<SenderAddress>): string {
  if (Number(form.pay_type_id) === 0) return '请选择付款方式'
  if (!form.shipping_type?.length) return '请选择配送方式'
  if (!receiver.consignee) return '请先选择收件地址'
  if (!sender.name) return '请先设置发件地址'
  return ''
}

/** The name the payment row shows: the confirmed one, else the first type's. */
export function paymentRowName(shown: string, types: PaymentType[]): string {
  return shown || types[0]?.type_name || ''
}

/**
 * Opening the payment popup: the highlight moves to the current type; when the current type is the first
 * disabled one, the choice goes back to 0 and the row shows why.
 */
export function openPayment(types: PaymentType[], payTypeId: number, highlight: number | null): { highlight: number | null; reset?: string } {
  const at = types.findIndex((t) => t.type_id === payTypeId)
  const next = at >= 0 ? at : highlight
  const firstDisabled = types.find((t) => !!Number(t.disabled))
  if (firstDisabled && firstDisabled.type_id === payTypeId) return { highlight: null, reset: firstDisabled.disabled_desc ?? '' }
  return { highlight: next }
}

/** The payment popup's line under the chips. */
export function paymentDescription(name: string): string {
  return name === '在线支付' ? '支持微信即时到账（绝大数银行借记卡及部分银行信用卡）' : '支持银行和企业账户汇款'
}

/**
 * A coupon just ticked (its flag already set): the other usable coupons of its shop, or else of its id, are
 * unticked, so the selection holds one per shop and never one id twice.
 */
export function tickCoupon(usable: CheckoutCoupon[], ticked: CheckoutCoupon) {
  const others = usable.filter((c) => c !== ticked && c.selected)
  const sameShop = others.some((c) => c.shop_id === ticked.shop_id)
  const sameId = !sameShop && others.some((c) => c.id === ticked.id)
  for (const c of usable) {
    if (c === ticked) continue
    if (sameShop && c.shop_id === ticked.shop_id && c.user_coupon_id !== ticked.user_coupon_id) c.selected = 0
    if (sameId && c.id === ticked.id) c.selected = 0
  }
}

/** The right side of the points row. */
export function pointsRowText(pointsAmount: number, points: number, availablePoints: number | string, sign: string): string {
  if (pointsAmount > 0) return `共抵扣：${sign}${pointsAmount}`
  if (Number(points) === 0 && pointsAmount === 0) return '暂无可用积分'
  return `最多可用${availablePoints}积分`
}

/** The points form's first failing rule; "" when the value may be used. */
export function pointsProblem(value: string | number | null | undefined, availablePoints: number | string): string {
  if (value === '' || value === null || value === undefined) return '请输入积分'
  const n = Number(value)
  if (n > Number(availablePoints)) return '积分不能大于可用积分'
  if (n < 0) return '积分不能小于0'
  return ''
}

/** The form's shipping list with shop n's entry chosen anew; the others untouched. */
export function withShipping(list: ShippingType[], n: number, shopId: number, choice: ShippingChoice): ShippingType[] {
  const next = deepCopy(list)
  next[n] = { shop_id: shopId, type_id: choice.shipping_type_id, type_name: choice.shipping_type_name }
  return next
}

/** The choice highlighted when the shipping popup opens: the shop's current type, else the first. */
export function shippingHighlight(choices: ShippingChoice[], chosen: ShippingType | undefined): number {
  const at = choices.findIndex((c) => c.shipping_type_id === chosen?.type_id)
  return at >= 0 ? at : 0
}

/** The extras popup's first choices: the n-th chosen extra of the line presets the n-th group. */
export function presetExtras(line: Pick<CheckoutLine, 'extra_sku_data'>, groups: ExtraAttrGroup[]): (number | null)[] {
  return groups.map((_, n) => line.extra_sku_data?.[n]?.attributes_id ?? null)
}

/** The chosen extras' ids in group order, empty groups skipped. */
export function extraIdsText(choices: (number | null)[]): string {
  return choices.filter((id): id is number => id !== null && id !== undefined).join(',')
}

export interface TotalLine {
  key: string
  label: string
  value: string | number
  /** drawn as "- amount" */
  minus?: boolean
}

const above0 = (v: unknown) => Number(v) > 0

/** The totals card's lines, each under its condition. */
export function totalLines(total: CheckoutTotals): TotalLine[] {
  const lines: TotalLine[] = [{ key: 'product', label: '商品总价', value: total.product_amount ?? '' }]
  if (above0(total.service_fee)) lines.push({ key: 'service', label: '附加费用', value: total.service_fee! })
  if (above0(total.shipping_fee)) lines.push({ key: 'shipping', label: '配送费用', value: total.shipping_fee! })
  if (above0(total.shipping_weight)) lines.push({ key: 'weight', label: '重量预估', value: `${total.shipping_weight}kg` })
  if (above0(total.balance)) lines.push({ key: 'balance', label: '使用余额', value: total.balance!, minus: true })
  if (above0(total.points_amount)) lines.push({ key: 'points', label: '使用积分', value: total.points_amount!, minus: true })
  if (above0(total.discounts)) lines.push({ key: 'discounts', label: '共优惠', value: total.discounts!, minus: true })
  return lines
}

// A server that writes an empty record as [] means none.
const recordOrNone: Check = (v) => isRecord(v) || (Array.isArray(v) && v.length === 0)

const CHECKOUT: Record<string, Check> = {
  item: recordOrNone,
  address_list: listOf(),
  sender: recordOrNone,
  available_payment_type: listOf(),
  cart_list: listOf((g) => isRecord(g) && fieldsHold(g, { carts: listOf() })),
  total: recordOrNone,
  store_shipping_type: listOf(listOf()),
  coupon_list: (v) => recordOrNone(v) && (Array.isArray(v) || fieldsHold(v as Record<string, unknown>, { enable_coupons: listOf(), disable_coupons: listOf() })),
  balance: isAmount,
  points: isAmount,
  available_points: isAmount,
  shipdetail: isText,
}

/**
 * The checkout as the page reads it, or a rejection with the shown text: members of other types would open
 * the address list as if the shopper had none.
 */
export function readCheckout(reply: unknown): CheckoutData {
  if (!isRecord(reply) || !fieldsHold(reply, CHECKOUT)) throw { errcode: -1, message: BAD_REPLY_MESSAGE }
  return reply as CheckoutData
}
