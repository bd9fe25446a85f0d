// The demo mall's own orders: every status an order page can show, for the fixture shoppers. Lines take the
// names, pictures and prices of the product fixture, so an order opens the products it holds.
import type { Fixtures, OrderInvoiceRecord, OrderLine, OrderRecord, RechargeRecord, ShippingRecord } from '../state.ts'
import { cents, money } from './catalogue.ts'

/**
 * One line of a seeded order. It names a product by id, and lineOf takes name, picture and price
 * from the fixture unless the seed brings its own.
 */
interface LineSeed {
  product: number
  /**
   * Left out for a product ordered without a SKU; the line then gets sku_id 0, no sku_data and the
   * product's own price.
   */
  sku?: number
  quantity: number
  /**
   * A gift is priced "0.00" whatever its product costs, so it adds nothing to the order's amounts,
   * and ratedLines leaves it out.
   */
  gift?: boolean
  /** a line that is no product of the catalogue (an electronic card) */
  name?: string
  /**
   * Wins over the SKU and product prices, but not over `gift`.
   */
  price?: string
  e_card?: { card_number: string; card_pwd: string }[]
}

/**
 * Only what differs between orders is written down. Fields marked optional are mostly filled in by
 * orderOf, and the product, total and unpaid amounts are worked out from the lines, so they cannot
 * disagree with them.
 */
interface OrderSeed {
  /**
   * Item ids are built from this number, and the after-sale and evaluation seeds find their order
   * by it, so renumbering an order means changing those fixtures too.
   */
  order_id: number
  user_id: number
  order_sn: string
  /**
   * Orders of one checkout share this number, as 101 and 102 do; order_sn differs for each order.
   */
  pay_sn: string
  shop_id: number
  order_status: number
  /**
   * Together with order_status this decides the unpaid amount: only an order with both at 0 still
   * owes its total.
   */
  pay_status: number
  shipping_status?: number
  comment_status?: number
  pay_type_id?: number
  /**
   * orderOf reads this by position, so the three texts must keep this order.
   */
  receiver: [consignee: string, mobile: string, address: string]
  /**
   * Times are zero-padded, from year down to second, so that comparing them as text sorts them by
   * date, as awaitingPictures does.
   */
  add_time: string
  pay_time?: string
  shipping_time?: string
  receive_time?: string
  lines: LineSeed[]
  shipping_fee?: string
  /**
   * This amount, the points and the balance are money texts written as positive numbers; orderOf
   * subtracts them from the total.
   */
  coupon_amount?: string
  points_amount?: string
  balance?: string
  /**
   * An empty text is kept, as in order 102; only leaving the field out gives the default 快递配送.
   */
  shipping_type_name?: string
  buyer_note?: string
  order_type?: number
  shipping?: ShippingRecord
  sender_data?: OrderRecord['sender_data']
  /** the invoice asked for, without its amount and order id, which come from the order */
  invoice?: Omit<OrderInvoiceRecord, 'amount' | 'order_id'>
}

/**
 * `as const` makes these readonly tuples, which a seed's mutable receiver does not accept, so each
 * seed spreads one into a fresh array.
 */
const LIN = ['林小满', '13800138000', '广东省 深圳市 南山区 粤海街道科苑路15号科兴科学园B栋1203室'] as const
const LIN_PARENTS = ['林建国', '13922881234', '广东省 广州市 天河区 天河路385号太古汇一座18楼'] as const
const ZHOU = ['周言', '13900139000', '上海市 上海市 徐汇区 漕溪北路88号圣爱大厦2102室'] as const
/**
 * Company fields shared by the invoices of orders 111 and 113, which spread them and add their own
 * status, type and contact.
 */
const STUDIO = {
  company_name: '深圳小满设计工作室',
  company_code: '92440300MA5GQ1XK8D',
  company_address: '深圳市南山区科苑路15号科兴科学园B栋1203室',
  company_phone: '0755-86329874',
  company_bank: '中国银行深圳科技园支行',
  company_account: '7563 0218 4467',
}

/**
 * Product and SKU ids must exist in the product fixture. An unknown product raises no error: its
 * line falls back to an empty name, the card picture and a price of "0.00", and an unknown SKU
 * falls back to the product's price with sku_id 0. demoEvaluations looks for the first line with
 * the seed's product_id, so an evaluated product should stand on only one line of its order.
 */
const SEEDS: OrderSeed[] = [
  // one checkout over two shops, not paid yet: the pay page opens it by its pay_sn
  {
    order_id: 101, user_id: 1, order_sn: '202506121530270101', pay_sn: 'QP2025061215302718', shop_id: 1,
    order_status: 0, pay_status: 0, receiver: [...LIN], add_time: '2025-06-12 15:30:27',
    lines: [{ product: 1, sku: 11, quantity: 1 }, { product: 5, sku: 52, quantity: 2 }],
    coupon_amount: '20.00', buyer_note: '羽绒服请用纸箱包装，谢谢',
  },
  {
    order_id: 102, user_id: 1, order_sn: '202506121530270102', pay_sn: 'QP2025061215302718', shop_id: 2,
    order_status: 0, pay_status: 0, receiver: [...LIN], add_time: '2025-06-12 15:30:27',
    lines: [{ product: 7, sku: 71, quantity: 1 }], shipping_fee: '10.00', shipping_type_name: '',
  },
  {
    order_id: 103, user_id: 1, order_sn: '202506080912450103', pay_sn: 'QP2025060809124533', shop_id: 3,
    order_status: 1, pay_status: 2, receiver: [...LIN], add_time: '2025-06-08 09:12:45', pay_time: '2025-06-08 09:13:20',
    lines: [{ product: 13, sku: 131, quantity: 1 }, { product: 31, sku: 311, quantity: 1, gift: true }],
    balance: '100.00', points_amount: '5.00',
  },
  {
    order_id: 104, user_id: 1, order_sn: '202506011948300104', pay_sn: 'QP2025060119483051', shop_id: 1,
    order_status: 2, pay_status: 2, shipping_status: 2, receiver: [...LIN_PARENTS], add_time: '2025-06-01 19:48:30',
    pay_time: '2025-06-01 19:49:02', shipping_time: '2025-06-02 10:05:11',
    lines: [{ product: 3, quantity: 1 }, { product: 10, sku: 101, quantity: 1 }],
    buyer_note: '送给爸妈的，请不要放发票',
    sender_data: { country: '中国', city: '深圳', adress: '南山区科苑路', street_number: '15号', name: '林小满', mob_phone: '13800138000' },
    shipping: {
      company: '顺丰速运',
      logistics_info: {
        SF1420938472910: [
          { context: '【广州市】快件已到达 天河太古汇营业点，快递员 陈师傅 正在派件（电话 13711112222）', time: '2025-06-03 08:42:17' },
          { context: '【广州市】快件已到达 广州天河集散中心', time: '2025-06-03 02:15:40' },
          { context: '【深圳市】快件已从 深圳南山集散中心 发出，下一站 广州天河集散中心', time: '2025-06-02 18:30:05' },
          { context: '【深圳市】顺丰速运 已收取快件', time: '2025-06-02 10:05:11' },
        ],
        SF1420938472911: [],
      },
      tcs: { SF1420938472910: 'GZ0098123456701' },
    },
  },
  {
    order_id: 105, user_id: 1, order_sn: '202505201022080105', pay_sn: 'QP2025052010220864', shop_id: 1,
    order_status: 3, pay_status: 0, receiver: [...LIN], add_time: '2025-05-20 10:22:08',
    lines: [{ product: 6, quantity: 1 }, { product: 2, sku: 21, quantity: 2 }],
  },
  {
    order_id: 106, user_id: 1, order_sn: '202505150740360106', pay_sn: 'QP2025051507403612', shop_id: 2,
    order_status: 4, pay_status: 0, receiver: [...LIN], add_time: '2025-05-15 07:40:36',
    lines: [{ product: 69, quantity: 1 }], shipping_fee: '8.00',
  },
  {
    order_id: 107, user_id: 1, order_sn: '202505091130190107', pay_sn: 'QP2025050911301977', shop_id: 1,
    order_status: 5, pay_status: 2, shipping_status: 2, receiver: [...LIN], add_time: '2025-05-09 11:30:19',
    pay_time: '2025-05-09 11:31:02', shipping_time: '2025-05-09 11:31:05', receive_time: '2025-05-09 11:31:05',
    order_type: 8, shipping_type_name: '电子卡券',
    lines: [
      {
        product: 0, name: 'Quorlo 电子礼品卡 面值200元', price: '200.00', quantity: 2,
        e_card: [
          { card_number: 'QLGC2025050988321', card_pwd: '7Q4K-9M2X-H6TP' },
          { card_number: 'QLGC2025050988322', card_pwd: 'R3WD-5ZC8-LN2F' },
        ],
      },
    ],
  },
  {
    order_id: 108, user_id: 1, order_sn: '202504281605550108', pay_sn: 'QP2025042816055540', shop_id: 1,
    order_status: 5, pay_status: 2, shipping_status: 2, receiver: [...LIN], add_time: '2025-04-28 16:05:55',
    pay_time: '2025-04-28 16:06:30', shipping_time: '2025-04-29 09:20:00', receive_time: '2025-05-01 14:02:48',
    lines: [{ product: 8, sku: 81, quantity: 2 }],
    shipping: { company: '中通快递', logistics_info: { '78312345678901': [{ context: '【深圳市】已签收，签收人：本人', time: '2025-05-01 12:10:30' }] }, tcs: {} },
  },
  {
    order_id: 109, user_id: 1, order_sn: '202504150821100109', pay_sn: 'QP2025041508211029', shop_id: 3,
    order_status: 5, pay_status: 3, shipping_status: 2, receiver: [...LIN], add_time: '2025-04-15 08:21:10',
    pay_time: '2025-04-15 08:22:00', shipping_time: '2025-04-15 17:40:00', receive_time: '2025-04-18 10:00:00',
    lines: [{ product: 55, sku: 551, quantity: 1 }],
  },
  {
    order_id: 110, user_id: 1, order_sn: '202504020955430110', pay_sn: 'QP2025040209554385', shop_id: 1,
    order_status: 3, pay_status: 4, comment_status: 1, receiver: [...LIN], add_time: '2025-04-02 09:55:43',
    pay_time: '2025-04-02 09:56:10', lines: [{ product: 11, sku: 111, quantity: 1 }],
  },
  // completed and evaluated, each with an invoice in another review state (see fixtures/evaluationSeeds.json)
  {
    order_id: 111, user_id: 1, order_sn: '202503211417260111', pay_sn: 'QP2025032114172608', shop_id: 2,
    order_status: 5, pay_status: 2, shipping_status: 2, comment_status: 1, receiver: [...LIN], add_time: '2025-03-21 14:17:26',
    pay_time: '2025-03-21 14:18:03', shipping_time: '2025-03-21 18:30:00', receive_time: '2025-03-23 10:12:40',
    lines: [{ product: 69, quantity: 1 }, { product: 70, sku: 701, quantity: 2 }],
    invoice: { status: 1, invoice_type: 1, title_type: 2, ...STUDIO, mobile: '13800138000', email: 'xiaoman.studio@example.com' },
  },
  {
    order_id: 112, user_id: 1, order_sn: '202503080851140112', pay_sn: 'QP2025030808511452', shop_id: 1,
    order_status: 5, pay_status: 2, shipping_status: 2, comment_status: 1, receiver: [...LIN], add_time: '2025-03-08 08:51:14',
    pay_time: '2025-03-08 08:51:40', shipping_time: '2025-03-08 16:00:00', receive_time: '2025-03-10 19:25:31',
    lines: [{ product: 10, sku: 101, quantity: 1 }],
    invoice: {
      status: 0, invoice_type: 1, title_type: 1, company_name: '林小满', company_code: '', company_address: '', company_phone: '',
      company_bank: '', company_account: '', mobile: '13800138000', email: 'linxiaoman@example.com',
    },
  },
  {
    order_id: 113, user_id: 1, order_sn: '202502141930080113', pay_sn: 'QP2025021419300877', shop_id: 1,
    order_status: 5, pay_status: 2, shipping_status: 2, comment_status: 1, receiver: [...LIN], add_time: '2025-02-14 19:30:08',
    pay_time: '2025-02-14 19:30:52', shipping_time: '2025-02-15 11:20:00', receive_time: '2025-02-17 15:44:09',
    lines: [{ product: 58, sku: 581, quantity: 1 }],
    invoice: { status: 2, invoice_type: 2, title_type: 2, ...STUDIO, mobile: '13800138000', email: 'xiaoman.studio@example.com' },
  },
  {
    order_id: 201, user_id: 2, order_sn: '202506101410220201', pay_sn: 'QP2025061014102266', shop_id: 3,
    order_status: 2, pay_status: 2, shipping_status: 2, receiver: [...ZHOU], add_time: '2025-06-10 14:10:22',
    pay_time: '2025-06-10 14:11:00', shipping_time: '2025-06-11 09:00:00',
    lines: [{ product: 14, quantity: 1 }],
    shipping: { company: '京东物流', logistics_info: { JDVA20934817263: [{ context: '【上海市】您的快件已到达 徐汇营业部', time: '2025-06-12 07:30:00' }] }, tcs: {} },
  },
  {
    order_id: 202, user_id: 2, order_sn: '202505050830000202', pay_sn: 'QP2025050508300031', shop_id: 2,
    order_status: 5, pay_status: 2, shipping_status: 2, comment_status: 1, receiver: [...ZHOU], add_time: '2025-05-05 08:30:00',
    pay_time: '2025-05-05 08:31:00', shipping_time: '2025-05-05 15:00:00', receive_time: '2025-05-08 11:00:00',
    lines: [{ product: 70, sku: 701, quantity: 3 }],
  },
]

/**
 * Builds the full order line from its seed. The item id comes from the caller, since it depends on
 * the line's place in the order.
 */
function lineOf(fixtures: Fixtures, seed: LineSeed, order: OrderSeed, itemId: number): OrderLine {
  // The electronic card has product 0 and brings its own name and price, so it does not depend on
  // a match here; each read below allows for a missing product.
  const product = fixtures.products.find((p) => p.product_id === seed.product)
  const sku = product?.product_sku.find((s) => s.sku_id === seed.sku)
  // The first that applies wins: gift, the seed's own price, the SKU's, the product's, then
  // "0.00". Order 107 takes "200.00" from its seed, while the first line of order 101 takes the
  // price of SKU 11.
  const price = seed.gift ? '0.00' : (seed.price ?? sku?.sku_price ?? product?.product_price ?? '0.00')
  // sku_data keeps just the values of the SKU text: "颜色:经典黑|尺码:M" becomes 经典黑 and M. A piece
  // without a colon is kept whole.
  const line: OrderLine = {
    item_id: itemId,
    order_id: order.order_id,
    product_id: seed.product,
    sku_id: sku?.sku_id ?? 0,
    pic_thumb: product?.pic_thumb ?? 'images/product/e_card_400x400.png',
    product_name: seed.name ?? product?.product_name ?? '',
    price,
    quantity: seed.quantity,
    is_gift: seed.gift ? 1 : 0,
    sku_data: sku ? sku.sku_value.split('|').map((v) => ({ value: v.split(':')[1] ?? v })) : [],
  }
  // Set only for card lines, so other lines have no e_card key at all.
  if (seed.e_card) line.e_card = seed.e_card.map((c) => ({ ...c }))
  return line
}

/**
 * Turns a seed into the complete record. Sums are done in cents and become money texts only when
 * they are written into the record.
 */
function orderOf(fixtures: Fixtures, seed: OrderSeed): OrderRecord {
  // Ids follow from the order and the line's place: order 101 gets 1011 and 1012. They stay unique
  // up to ten lines an order; an eleventh line of 101 would be 1021, the first of 102. Inserting a
  // line in front shifts the ids after it, which the after-sale cases refer to.
  const items = seed.lines.map((l, i) => lineOf(fixtures, l, seed, seed.order_id * 10 + i + 1))
  // The two cards of order 107 give 20000 * 2 = 40000 cents, so product_amount is "400.00".
  const product = items.reduce((n, l) => n + cents(l.price) * l.quantity, 0)
  // Order 103 has "5.00" in points and "100.00" in balance, so 500 + 10000 = 10500 cents come off.
  // An absent amount counts as 0. The cast only satisfies the type checker; k runs through all
  // three names.
  const less = ['coupon_amount', 'points_amount', 'balance'].reduce((n, k) => n + cents(seed[k as 'balance'] ?? '0'), 0)
  // The shipping fee is added before the deductions, so order 102 comes to its product amount plus
  // 1000 cents. Should the deductions exceed the sum, money() writes "0.00".
  const total = product + cents(seed.shipping_fee ?? '0') - less
  // lines, receiver and invoice are taken out because the record carries them in another form: as
  // items, as three separate fields and as invoice_data. Everything else passes through `rest`.
  const { lines: _lines, receiver, invoice, ...rest } = seed
  // Optional fields of the seed are named again after the spread to give them a default. shipping
  // and sender_data are not, so they are absent from orders whose seed has none. The invoice gets
  // the order's final total as its amount. An order such as 105, with pay_status 0 but
  // order_status 3, has "0.00" unpaid.
  return {
    ...rest,
    ...(invoice ? { invoice_data: { ...invoice, amount: money(total), order_id: seed.order_id } } : {}),
    shipping_status: seed.shipping_status ?? 0,
    comment_status: seed.comment_status ?? 0,
    pay_type_id: seed.pay_type_id ?? 1,
    consignee: receiver[0],
    mobile: receiver[1],
    user_address: receiver[2],
    items,
    total_amount: money(total),
    unpaid_amount: seed.pay_status === 0 && seed.order_status === 0 ? money(total) : '0.00',
    product_amount: money(product),
    service_fee: '0.00',
    shipping_fee: seed.shipping_fee ?? '0.00',
    balance: seed.balance ?? '0.00',
    points_amount: seed.points_amount ?? '0.00',
    coupon_amount: seed.coupon_amount ?? '0.00',
    discount_amount: '0.00',
    shipping_type_name: seed.shipping_type_name ?? '快递配送',
    buyer_note: seed.buyer_note ?? '',
    order_type: seed.order_type ?? 1,
    pay_time: seed.pay_time ?? '',
    shipping_time: seed.shipping_time ?? '',
    receive_time: seed.receive_time ?? '',
  }
}

/**
 * Every call gives a fresh set of orders in seed order. demoAftersales then writes its marks into
 * these same records, so it has to be given the array that goes into the state.
 */
export function demoOrders(fixtures: Fixtures): OrderRecord[] {
  // orderOf copies `rest` only one level deep, so without the clone the shipping and sender_data
  // objects would be shared with SEEDS, and a change to one order would show up in the next set.
  return SEEDS.map((seed) => orderOf(fixtures, structuredClone(seed)))
}

/** Two recharges of the first shopper: one paid with a remark, one waiting for its payment. */
export function demoRecharges(): RechargeRecord[] {
  // The paid row has the pay_status that creditRecharge sets, but nothing is credited here:
  // neither the shopper's balance nor the balance log changes. Only the row with pay_status 0 is
  // still to be credited, and its bonus of "0.00" would add no second log row.
  return [
    { order_id: 1, user_id: 1, amount: '200.00', recharge_id: 0, bonus: '0.00', postscript: '', pay_status: 0, add_time: '2025-06-12 16:00:00' },
    { order_id: 2, user_id: 1, amount: '300.00', recharge_id: 2, bonus: '15.00', postscript: '充值赠送已到账，感谢支持', pay_status: 2, add_time: '2025-06-01 08:00:00' },
  ]
}
