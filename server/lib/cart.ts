// Cart lines priced from the catalogue, grouped by shop and totalled: what the cart and the order check
// page both show. Amounts are counted in cents and sent as decimal texts.
import type { CartLine, State } from '../state.ts'
import { cents, money, priceChoice, promotionReply, type Choice } from './catalogue.ts'

export interface PricedLine {
  line: CartLine
  choice: Choice
  shopId: number
  checked: boolean
  /** off the shelves or out of stock: neither checkable nor bought */
  disabled: boolean
  stock: number
  /** one piece before promotions, without extras */
  originCents: number
  /** one piece after the seckill or time discount, without extras */
  priceCents: number
  /** the extras of one piece */
  extraCents: number
}

export function priceLine(state: State, line: CartLine): PricedLine {
  const choice = priceChoice(state, line.product_id, line.sku_id || undefined, line.extra_attr_ids)
  const row = state.products.find((p) => p.product_id === line.product_id)
  const stock = choice.stock
  return {
    line,
    choice,
    shopId: row?.shopSimple?.shop_id ?? 0,
    checked: line.is_checked !== 0,
    disabled: choice.detail.item.product_status === 0 || stock <= 0,
    stock,
    originCents: choice.originCents - choice.extraCents,
    priceCents: choice.priceCents - choice.extraCents,
    extraCents: choice.extraCents,
  }
}

/** "颜色:经典黑|尺码:M" as the values a line shows. */
export function skuValues(choice: Choice): { value: string }[] {
  if (!choice.sku) return []
  return choice.sku.sku_value.split('|').map((piece) => ({ value: piece.slice(piece.indexOf(':') + 1) }))
}

/** The chosen extras of a line with their group's name. */
export function chosenExtras(choice: Choice) {
  return choice.detail.attr_list.extra.flatMap((group) =>
    group.attr_list.filter((a) => choice.extraIds.includes(a.attributes_id)).map((a) => ({ ...a, attr_name: group.attr_name })),
  )
}

/** A line as the cart list draws it. */
export function cartItemOf(state: State, priced: PricedLine) {
  const { line, choice } = priced
  const row = state.products.find((p) => p.product_id === line.product_id)
  return {
    cart_id: line.cart_id,
    product_id: line.product_id,
    sku_id: line.sku_id,
    product_name: choice.detail.item.product_name,
    pic_thumb: row?.pic_thumb ?? choice.detail.item.pic_thumb,
    sku_data: skuValues(choice),
    activity_info: choice.promotions.map((p) => promotionReply(p, choice.detail)),
    price: money(priced.priceCents),
    origin_price: money(priced.originCents),
    quantity: line.number,
    stock: priced.stock,
    product_status: choice.detail.item.product_status,
    is_disabled: priced.disabled,
    is_checked: priced.checked,
    extra_sku_data: chosenExtras(choice).map((a) => ({
      attributes_id: a.attributes_id,
      attr_name: a.attr_name,
      attr_value: a.attr_value,
      attr_price: a.attr_price,
      total_attr_price: money(cents(a.attr_price) * line.number),
    })),
    service_fee: money(priced.extraCents * line.number),
  }
}

type GiftSeed = State['cart']['gifts'][keyof State['cart']['gifts']][number]

/** The gifts that come with the lines, per piece bought. */
export function giftsOf(state: State, lines: PricedLine[]) {
  const gifts = state.cart.gifts as Record<string, GiftSeed[] | undefined>
  return lines.flatMap(({ line }) =>
    (gifts[String(line.product_id)] ?? []).map(({ per_piece, ...gift }) => ({
      ...structuredClone(gift),
      num: per_piece * line.number,
    })),
  )
}

/**
 * One group per shop in the order the shops first appear; `hasGift` names the lines whose gifts come along.
 * The group's own mark is the app's to set.
 */
export function groupByShop<T>(state: State, lines: PricedLine[], view: (line: PricedLine) => T, hasGift: (line: PricedLine) => boolean) {
  const shopIds = [...new Set(lines.map((l) => l.shopId))]
  return shopIds.map((shopId) => {
    const own = lines.filter((l) => l.shopId === shopId)
    return {
      shop_id: shopId,
      shop_title: state.catalogue.shops.find((s) => s.shop_id === shopId)?.shop_title ?? '',
      carts: own.map(view),
      gift: giftsOf(state, own.filter(hasGift)),
      is_checked: false,
    }
  })
}

export interface Amounts {
  goods: number
  extras: number
  seckill: number
  timeDiscount: number
  /** full reductions ("满199减30") over the lines they cover */
  promotion: number
  pieces: number
}

/** The amounts of the lines bought, in cents. */
export function amountsOf(state: State, lines: PricedLine[]): Amounts {
  const sum = (f: (l: PricedLine) => number) => lines.reduce((n, l) => n + f(l) * l.line.number, 0)
  // A seckill price wins over a time discount, as the catalogue prices them.
  const cut = (l: PricedLine) => l.originCents - l.priceCents
  const seckill = sum((l) => (l.choice.seckill ? cut(l) : 0))
  const timeDiscount = sum((l) => (l.choice.seckill ? 0 : cut(l)))
  let promotion = 0
  for (const [id, rule] of Object.entries(state.cart.full_reductions)) {
    const covered = lines.filter((l) => l.choice.promotions.some((p) => p.promotion_id === Number(id)))
    const base = covered.reduce((n, l) => n + l.priceCents * l.line.number, 0)
    if (covered.length && base >= cents(rule.full)) promotion += cents(rule.reduce)
  }
  return { goods: sum((l) => l.originCents), extras: sum((l) => l.extraCents), seckill, timeDiscount, promotion, pieces: sum(() => 1) }
}

export function discountsOf(a: Amounts) {
  return a.seckill + a.timeDiscount + a.promotion
}
