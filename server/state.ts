import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoAftersales } from './lib/demoAftersales.ts'
import { demoOrders, demoRecharges } from './lib/demoOrders.ts'
import { demoEvaluations } from './lib/evaluations.ts'

const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** One member per file in fixtures/, named after the file. Add a line here with each new file. */
export interface Fixtures {
  config: typeof import('./fixtures/config.json')
  home: typeof import('./fixtures/home.json')
  /** the decorated home pages of the shops, by shop_id */
  shopDecorations: typeof import('./fixtures/shopDecorations.json')
  users: typeof import('./fixtures/users.json')
  products: typeof import('./fixtures/products.json')
  catalogue: typeof import('./fixtures/catalogue.json')
  browse: typeof import('./fixtures/browse.json')
  login: typeof import('./fixtures/login.json')
  articles: typeof import('./fixtures/articles.json')
  account: typeof import('./fixtures/account.json')
  promotions: typeof import('./fixtures/promotions.json')
  recommend: typeof import('./fixtures/recommend.json')
  seckill: typeof import('./fixtures/seckill.json')
  shopStreet: typeof import('./fixtures/shopStreet.json')
  helpCentre: typeof import('./fixtures/helpCentre.json')
  news: typeof import('./fixtures/news.json')
  coupons: typeof import('./fixtures/coupons.json')
  afterSalesNotice: typeof import('./fixtures/afterSalesNotice.json')
  comments: typeof import('./fixtures/comments.json')
  /** user id → ids of the favourite products */
  collects: Record<string, number[]>
  service: typeof import('./fixtures/service.json')
  memberDecorate: typeof import('./fixtures/memberDecorate.json')
  /** the product groups the decoration modules name by id */
  productGroups: typeof import('./fixtures/productGroups.json')
  /** the member levels in their order and the keep-level rule */
  levels: typeof import('./fixtures/levels.json')
  /** provinces, their cities and districts; postcodes on the deepest level */
  regions: RegionNode[]
  /** user id → the addresses a shopper starts with */
  addressBook: Record<string, AddressSeed[]>
  /** the lines a fixture shopper's cart starts with, the gifts of products and the full reductions' amounts */
  cart: typeof import('./fixtures/cart.json')
  /** the mall's sender, payment and shipping types, shipping fees, weights and the points rate of the order check page */
  checkout: typeof import('./fixtures/checkout.json')
  /** the salesman centre: levels, salesmen, the orders they promoted and their notices */
  salesman: SalesmanFixture
  /** the merchant agreement (HTML) and the demo mall's merchant applications */
  merchant: { agreement: string; applications: MerchantApplicationRecord[] }
  /** the demo mall's real-name certifications, one per user at most */
  certifications: CertificationRecord[]
  chat: ChatFixture
  /** user id → the site messages a shopper starts with, newest first */
  messages: Record<string, SiteMessageRecord[]>
  /** user id → the points log a shopper starts with, newest first */
  pointsLog: Record<string, PointsLogRecord[]>
  /** user id → ids of the products a shopper has looked at, newest first */
  history: Record<string, number[]>
  /** the shops each shopper starts out following, and what the shop lists show of a shop beyond its title */
  followedShops: { follows: Record<string, number[]>; shops: ShopProfile[] }
  /** the sign-in strip, its recommended goods and where each shopper's run of days stands */
  signIn: SignInFixture
  /** the products salesmen may promote: what each earns a sale, when it was listed and its pictures */
  salesmanProducts: SalesmanProductSeed[]
  /** the VAT qualifications of the demo mall's shoppers, and the invoice details each keeps per kind */
  invoices: InvoiceFixture
  /** the evaluations the demo mall's completed orders already have */
  evaluationSeeds: EvaluationSeed[]
  /** the after-sale reasons and types, the shops' return addresses and the demo mall's cases */
  aftersales: AftersaleFixture
  /** user id → the balance log a shopper starts with (newest first), the recharge presets and the withdrawal accounts */
  funds: FundsFixture
  /** the material centre's categories and posts, newest post first */
  material: MaterialFixture
}

/** A post of the material centre; `pics` missing means none, `product_id` missing means tied to no product. */
export interface MaterialPostSeed {
  id: number
  category_id: number
  /** HTML as the back office saved it */
  content: string
  pics?: { pic_id: number; pic_url: string }[]
  product_id?: number
  /** the shares counted before the server started */
  share_num: number
  add_time: string
}

export interface MaterialFixture {
  categories: { category_id: number; category_name: string }[]
  posts: MaterialPostSeed[]
}

/** One change of a shopper's balance, as the fund page lists it. */
export interface BalanceLogRecord {
  log_id: number
  /** "增加" or "减少" */
  change_type_name: string
  change_time: string
  change_desc: string
  /** the amount changed, without a sign */
  balance: string
}

/** An account a shopper has withdrawals paid to: 1 bank card, 2 Alipay, 3 WeChat. */
export interface WithdrawAccountRecord {
  account_id: number
  account_type: number
  account_name: string
  identity: string
  account_no: string
  bank_name: string
}

export interface FundsFixture {
  balanceLog: Record<string, BalanceLogRecord[]>
  rechargeSettings: { recharge_id: number; money: string; discount_money: string }[]
  accounts: Record<string, WithdrawAccountRecord[]>
}

/** A withdrawal a shopper applied for: the amount left the balance at once, the payout waits for review. */
export interface WithdrawalRecord {
  withdraw_id: number
  user_id: number
  amount: string
  account_data: { account_no: string; account_name: string; account_type: number; bank_name: string }
  add_time: string
}

/** A promotable product; name, price and thumbnail are the catalogue's. `pics` missing means none. */
export interface SalesmanProductSeed {
  product_id: number
  final_commission_price: string
  add_time: string
  pics?: { pic_id: number; pic_url: string }[]
}

/** The texts of an invoice request, as the checkout and the application form send them. */
export interface InvoiceTexts {
  company_name: string
  company_code: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  mobile: string
  email: string
}

/** An invoice request: 1 ordinary or 2 VAT special (`invoice_type`), 1 a person or 2 a company (`title_type`). */
export interface InvoiceFields extends InvoiceTexts {
  invoice_type: number
  title_type: number
}

/** An order's invoice: the request, its review state (0 waiting, 1 passed, 2 failed or void), amount and order. */
export interface OrderInvoiceRecord extends InvoiceFields {
  status: number
  amount: string
  order_id: number
}

/** A shopper's VAT special-invoice qualification: 0 none filed, 1 approved, 2 waiting for review, 3 rejected. */
export interface InvoiceQualificationRecord extends Omit<InvoiceTexts, 'mobile' | 'email'> {
  user_id: number
  invoice_id: number
  status: number
}

export interface InvoiceFixture {
  qualifications: InvoiceQualificationRecord[]
  /** user id → "invoice_type-title_type" → the details last used for that kind */
  stored: Record<string, Record<string, Partial<InvoiceTexts>>>
}

/** A demo evaluation: the order and the product of the line it rates. */
export interface EvaluationSeed {
  comment_id: number
  order_id: number
  product_id: number
  comment_rank: number
  comment_tag: string[]
  content: string
  show_pics: { pic_thumb: string; pic_url: string }[]
  add_time: string
  /** the shop's answer */
  reply?: string
}

/** A shopper's evaluation of one order line; the product page shows it among the product's comments. */
export interface EvaluationRecord {
  comment_id: number
  user_id: number
  order_id: number
  order_item_id: number
  product_id: number
  shop_id: number
  comment_rank: number
  comment_tag: string[]
  content: string
  show_pics: { pic_thumb: string; pic_url: string }[]
  add_time: string
  reply: string
}

/** A picture of a form or a message, storage paths as the upload gave them. */
export interface PictureSeed {
  pic_name: string
  pic_thumb: string
  pic_url: string
}

/** One entry of a case's negotiation: the buyer's carry `user_name`, the shop's `admin_name`. */
export interface AftersaleLogEntry {
  log_id: number
  user_name?: string
  admin_name?: string
  add_time: string
  log_info: string
  return_pic: PictureSeed[]
}

/** A line of a case: which order line and how many of it. */
export interface AftersaleCaseLine {
  aftersales_item_id: number
  order_item_id: number
  number: number
}

/**
 * An after-sale case as the server keeps it; the app's record (names, steps, lines with their products, the
 * order) is derived from it. `status`: 1 awaiting review, 3 refused, 4 goods to be sent back, 5 sent back,
 * 6 refund under way, 7 done, 8 withdrawn.
 */
export interface AftersaleCase {
  aftersale_id: number
  aftersales_sn: string
  user_id: number
  order_id: number
  status: number
  /** a key of `types`: 1 退货退款, 2 仅退款, 3 换货 */
  aftersale_type: number
  aftersale_reason: string
  description: string
  pics: PictureSeed[]
  refund_amount: string
  add_time: string
  /** the shop's answer; the refusal reason of a refused case */
  reply: string
  return_address: string
  logistics_name: string
  tracking_no: string
  refund: { online_balance: string; offline_balance: string; refund_balance: string; is_online: number } | null
  lines: AftersaleCaseLine[]
  /** when each later step was reached ("yyyy-MM-dd HH:mm:ss") */
  times: Partial<Record<'review' | 'send' | 'receive' | 'finish' | 'cancel', string>>
  log: AftersaleLogEntry[]
}

export interface AftersaleFixture {
  reasons: string[]
  /** type key → its label */
  types: Record<string, string>
  /** shop id → where its goods go back to */
  returnAddresses: Record<string, string>
  cases: AftersaleCase[]
}

/** A site message; the list shows all but `body`, the detail `body` as its HTML ("{storage}" is the picture storage). */
export interface SiteMessageRecord {
  message_id: number
  title: string
  content: string
  message_log_id: number
  add_time: string
  is_read: number
  link: string
  body: string
  article_thumb: string
}

/** A change of a shopper's points; `points` has no sign, `change_type_name` "增加" or "减少" says which way. */
export interface PointsLogRecord {
  change_desc: string
  change_time: string
  change_type_name: string
  points: number
}

/** What the followed-shops list shows of a shop that the catalogue and the shop street do not say. */
export interface ShopProfile {
  shop_id: number
  description: string
  product_count?: number
  collect_count?: number
}

export interface SignInFixture {
  days: { day_num: number; points: number; name: string }[]
  /** product ids of the goods recommended under the strip */
  recommend: number[]
  /** user id → the run of days signed and whether today is one of them */
  members: Record<string, { record: number; signedToday: boolean }>
}

/** A shopper's run of daily sign-ins: how many days in a row, and the date ("yyyy-MM-dd") of the last. */
export interface SignInRecord {
  record: number
  last: string
}

/** A chat message as the server keeps it; the user's avatar, shop and kind name are added when it goes out. */
export interface ChatMessageRecord {
  id: number
  /** 1 the shopper, 2 the service, 3 a system notice */
  type: number
  message_type: string
  content: Record<string, unknown>
  send_time: string
  is_read: number
}

/** One shopper's conversation with a shop's service, or with the mall's own (shop 0). */
export interface ChatConversationRecord {
  conversation_id: number
  user_id: number
  shop_id: number
  servant_id: number
  messages: ChatMessageRecord[]
}

/** The demo conversations, the shops that only the chat knows, and what the service answers. */
export interface ChatFixture {
  /** shop id → the service person who answers for it */
  servants: Record<string, { servant_id: number; name: string; avatar: string }>
  shops: { shop_id: number; shop_title: string; shop_logo: string }[]
  conversations: ChatConversationRecord[]
  replies: { text: string[]; image: string; product: string; order: string }
}

/** What the chat sockets did since the reset, for tests; and whether new sockets are refused. */
export interface ChatSocketLog {
  events: ChatSocketEvent[]
  refuse: boolean
}

export interface ChatSocketEvent {
  /** a socket accepted, one refused, a text frame it received, its close */
  kind: 'connect' | 'refused' | 'frame' | 'close'
  /** the accepted socket's number (0 for a refusal) */
  socket: number
  user_id: number
  /** the frame's text */
  text?: string
  /** the socket's `platform` query */
  platform?: string
  /** Unix time in ms */
  time: number
}

/** One requirement of a salesman level. */
export interface LevelConditionSeed {
  checked: number
  value: number | string
  title?: string
  unit?: string
}

export interface SalesmanLevelSeed {
  id: number
  name: string
  rate: number | string
  condition: Record<'sales_amount' | 'sales_invite_users' | 'self_buy_amount', LevelConditionSeed>
}

/** A salesman: the user behind it, the current level (from 1) and the own purchases. */
export interface SalesmanSeed {
  salesman_id: number
  user_id: number
  level: number
  self_buy_sum: string
}

/** An order placed through a salesman; its date is `days_ago` days before today, so the demo never ages. */
export interface SalesmanOrderSeed {
  order_id: number
  order_sn: string
  salesman_id: number
  days_ago: number
  /** "HH:mm:ss" */
  time: string
  /** empty when the order has no receiver */
  consignee: string
  buyer_mobile: string
  status_text: string
  refunded: boolean
  product_id: number
  product_name: string
  pic_thumb: string
  quantity: number
  order_amount: string
  /** the salesman's commission */
  amount: string
}

export interface SalesmanNoticeSeed {
  id: number
  title: string
  describe: string
  img: string
  is_top: number
  start_time: string
  /** server HTML */
  content: string
}

export interface SalesmanFixture {
  levels: SalesmanLevelSeed[]
  salesmen: SalesmanSeed[]
  orders: SalesmanOrderSeed[]
  notices: SalesmanNoticeSeed[]
}

/** One region of the tree; a region without `children` is the deepest of its branch. */
export interface RegionNode {
  region_id: number
  region_name: string
  postcode: string
  children?: RegionNode[]
}

/** A receiver address as the fixtures give it: the names of the regions are the tree's. */
export interface AddressSeed {
  consignee: string
  mobile: string
  region_ids: number[]
  address: string
  postcode: string
  idcard_num: string
  idcard_photof: string
  idcard_photob: string
  is_default: number
  is_selected: number
}

/** A receiver address of a shopper. */
export interface AddressRecord extends AddressSeed {
  address_id: number
  region_names: string[]
  /** the region names as one text */
  region_name: string
}

/** The custom sender a shopper stored; `isopen` 1 when it is used instead of the mall's own. */
export interface SenderRecord {
  country: string
  name: string
  mob_phone: string
  city: string
  adress: string
  street_number: string
  postcode: string
  isopen: number
}

/** A shop application: the record the application page reads, and whose it is. */
export interface MerchantApplicationRecord {
  merchant_apply_id: number
  user_id: number
  /** 1 a person, 2 a company */
  type: number
  /** 1 under review, 10 approved, 20 rejected */
  status: number
  add_time: string
  audit_remark: string
  base_data: Record<string, unknown>
  merchant_data: Record<string, unknown>
  shop_data: Record<string, unknown>
  /** the merchant back office's account, made on approval */
  initial_user_info: { mobile?: string; initial_password?: string }
}

/** A real-name certification: the record the certification page reads, and whose it is. */
export interface CertificationRecord {
  id: number
  user_id: number
  /** 1 a person, 2 a company */
  type: number
  /** 1 under review, 2 approved, 3 rejected */
  status: number
  add_time: string
  audit_remark: string
  company_data: Record<string, unknown>
}

export type UserRecord = Fixtures['users'][number]

/** A file that an upload stored, served back at its /storage/ path. */
export interface StoredFile {
  type: string
  data: Buffer
}

/** One line of a shopper's cart. */
export interface CartLine {
  cart_id: number
  product_id: number
  sku_id: number
  number: number
  extra_attr_ids: string
  salesman_id: number
  /** 0 when the shopper unchecked the line; a new line is checked */
  is_checked?: number
}

/** A shopper's cart: the lines, and the one line of a purchase at once that the order check page reads. */
export interface Cart {
  lines: CartLine[]
  quick: Record<string, unknown> | null
}

/** The choices of a shopper's order check page that the server keeps between its loads. */
export interface CheckoutSession {
  flow_type: number
  pay_type_id: number
  shipping_type: { shop_id: number; type_id: number; type_name: string }[]
  use_coupon_ids: number[]
  select_user_coupon_ids: number[]
  use_point: number
}

/** Sign-in: open puzzles, passed captchas and the SMS codes sent. */
export interface SigninState {
  /** token → the gap and the key of a puzzle not yet checked */
  puzzles: Record<string, { x: number; y: number; secretKey: string }>
  /** the newest puzzle, for tests that drag to its gap */
  lastToken: string
  /** the verify tokens of passed checks, each good for one SMS code */
  passed: string[]
  /** mobile as sent → the code last sent to it */
  sms: Record<string, string>
}

/** The account pages: reset keys, proven mobiles and WeChat bindings. */
export interface AccountSession {
  /** one-time key of a checked reset mobile → user id */
  mobileKeys: Record<string, number>
  /** users whose current mobile was proven, so it may be replaced */
  validated: number[]
  /** WeChat openid → user id */
  wechat: Record<string, number>
}

/** One line of an order, as the app reads it (`OrderItem`), with the SKU it was bought as. */
export interface OrderLine {
  item_id: number
  order_id: number
  product_id: number
  sku_id: number
  pic_thumb: string
  product_name: string
  price: string
  quantity: number
  is_gift: number
  sku_data: { value: string }[]
  extra_sku_data?: { attr_name: string; attr_value: string; attr_price: string }[]
  aftersales_item?: { aftersale_id: number }
  e_card?: { card_number: string; card_pwd: string }[]
  [field: string]: unknown
}

/**
 * An order: the record the order pages read (`Order`), plus who placed it and the payment serial of the
 * checkout that made it (one checkout makes one order per shop under one `pay_sn`). Money is kept as the
 * decimal text the app receives ("128.00").
 */
export interface OrderRecord {
  order_id: number
  order_sn: string
  user_id: number
  pay_sn: string
  shop_id: number
  /** 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 cancelled, 4 invalid, 5 completed */
  order_status: number
  /** 0 unpaid, 2 paid, 3 and above the refund states that `pay_status_name` names */
  pay_status: number
  shipping_status: number
  /** 0 awaiting evaluation, 1 evaluated */
  comment_status: number
  pay_type_id: number
  consignee: string
  mobile: string
  user_address: string
  add_time: string
  items: OrderLine[]
  total_amount: string
  unpaid_amount: string
  product_amount: string
  service_fee: string
  shipping_fee: string
  balance: string
  points_amount: string
  coupon_amount: string
  discount_amount: string
  shipping_type_name: string
  buyer_note: string
  order_type: number
  /** the selling shop's name; empty for the mall's own goods */
  shop_title?: string
  /** when it was paid, shipped and received ("yyyy-MM-dd HH:mm:ss"); empty until then */
  pay_time?: string
  shipping_time?: string
  receive_time?: string
  /** the parcels once shipped */
  shipping?: ShippingRecord
  /** the sender the parcel goes out under, when the shopper's own was used */
  sender_data?: Partial<SenderRecord>
  /** the invoice asked for with the order, or applied for since */
  invoice_data?: OrderInvoiceRecord
  /** points spent on the order (its `points_amount` in money) */
  use_point?: number
  [field: string]: unknown
}

/** The parcels of a shipped order: one carrier, a trace per tracking number, and a courier number for some. */
export interface ShippingRecord {
  company: string
  /** tracking number → trace entries, newest first */
  logistics_info: Record<string, { context: string; time: string }[]>
  /** tracking number → the courier's own number */
  tcs: Record<string, string>
}

/** A balance recharge the shopper asked for, paid on the pay page like an order. */
export interface RechargeRecord {
  order_id: number
  user_id: number
  amount: string
  /** the preset it was made from (0: an amount of the shopper's own) */
  recharge_id: number
  /** the preset's bonus, added with the amount once paid */
  bonus: string
  /** the administrator's remark */
  postscript: string
  /** 0 unpaid, 2 paid */
  pay_status: number
  add_time: string
}

/** A payment started on the pay page: which orders (or which recharge) it pays, by which method. */
export interface PaymentRecord {
  /** the id the provider page is opened with */
  payment_id: string
  pay_sn: string
  order_ids: number[]
  /** set for a recharge instead of orders */
  recharge_id?: number
  method: string
  amount: string
  status: 'created' | 'paid' | 'cancelled'
}

/**
 * What the server makes while it runs, domain by domain. Every domain declares its slice here, so a reset
 * (a fresh state) starts each of them empty; ids come from `nextId`, never from module-level counters.
 */
export interface Runtime {
  /** token → user id */
  tokens: Record<string, number>
  /** "/storage/..." path → the uploaded file */
  files: Record<string, StoredFile>
  signin: SigninState
  accountSession: AccountSession
  /** user id → cart */
  carts: Record<number, Cart>
  /** user id → the order check page's choices */
  checkouts: Record<number, CheckoutSession>
  /** user id → ids of the followed shops, taken from `followedShops.follows` on first use */
  shopFollows: Record<number, number[]>
  /** user id → site messages, taken from `messages` on first use */
  siteMessages: Record<number, SiteMessageRecord[]>
  /** user id → the products looked at, newest first, taken from `history` on first use */
  browsing: Record<number, number[]>
  /** user id → points log, newest first, taken from `pointsLog` on first use */
  points: Record<number, PointsLogRecord[]>
  /** user id → the run of daily sign-ins, taken from `signIn.members` on first use */
  signIns: Record<number, SignInRecord>
  /** every order of every user: those checkout made and the demo mall's own */
  orders: OrderRecord[]
  /** every after-sale case, the demo mall's from `aftersales.cases`; their lines mark the order lines they cover */
  aftersaleCases: AftersaleCase[]
  /** payment id → payment */
  payments: Record<string, PaymentRecord>
  /** balance recharges waiting for or done with their payment */
  recharges: RechargeRecord[]
  /** user id → balance log, newest first, taken from `funds.balanceLog` on first use */
  balanceLogs: Record<number, BalanceLogRecord[]>
  /** user id → withdrawal accounts, taken from `funds.accounts` on first use */
  withdrawAccounts: Record<number, WithdrawAccountRecord[]>
  /** every withdrawal applied for */
  withdrawals: WithdrawalRecord[]
  /** user id → receiver addresses, taken from `addressBook` on first use */
  addresses: Record<number, AddressRecord[]>
  /** user id → the stored sender */
  senders: Record<number, SenderRecord>
  /** user id → the shop applications, oldest first; the fixture's on first use */
  merchantApplications: Record<number, MerchantApplicationRecord[]>
  /** user id → the one certification, the fixture's on first use; null when there is none */
  userCertifications: Record<number, CertificationRecord | null>
  /** user id → the VAT qualification, the fixture's on first use; null when none was filed */
  invoiceQualifications: Record<number, InvoiceQualificationRecord | null>
  /** user id → "invoice_type-title_type" → the invoice details last used, the fixture's on first use */
  storedInvoices: Record<number, Record<string, Partial<InvoiceTexts>>>
  /** every evaluation of every shopper, the demo mall's own included */
  evaluations: EvaluationRecord[]
  /** material post id → the shares counted since the start (each opened detail is one) */
  materialShares: Record<number, number>
  /** the last id handed out per kind of record */
  counters: Record<string, number>
  chatSockets: ChatSocketLog
}

export interface State extends Fixtures, Runtime {}

// The demo mall's own orders and recharge are part of every fresh state, so the order pages and the pay page
// always have something in every status; their ids are counted on from the highest seeded one.
function createRuntime(fixtures: Fixtures): Runtime {
  const orders = demoOrders(fixtures)
  const aftersaleCases = demoAftersales(fixtures, orders)
  const recharges = demoRecharges()
  const evaluations = demoEvaluations(fixtures, orders)
  return {
    tokens: {},
    files: {},
    signin: { puzzles: {}, lastToken: '', passed: [], sms: {} },
    accountSession: { mobileKeys: {}, validated: [], wechat: {} },
    carts: {},
    checkouts: {},
    shopFollows: {},
    siteMessages: {},
    browsing: {},
    points: {},
    signIns: {},
    orders,
    aftersaleCases,
    payments: {},
    recharges,
    balanceLogs: {},
    withdrawAccounts: {},
    withdrawals: [],
    addresses: {},
    senders: {},
    merchantApplications: {},
    userCertifications: {},
    invoiceQualifications: {},
    storedInvoices: {},
    evaluations,
    materialShares: {},
    counters: {
      order: Math.max(0, ...orders.map((o) => o.order_id)),
      order_item: Math.max(0, ...orders.flatMap((o) => o.items.map((i) => i.item_id))),
      recharge: Math.max(0, ...recharges.map((r) => r.order_id)),
      evaluation: Math.max(0, ...evaluations.map((e) => e.comment_id)),
      balance_log: Math.max(0, ...Object.values(fixtures.funds.balanceLog).flatMap((rows) => rows.map((r) => r.log_id))),
      withdraw_account: Math.max(0, ...Object.values(fixtures.funds.accounts).flatMap((rows) => rows.map((r) => r.account_id))),
      aftersale: Math.max(0, ...aftersaleCases.map((c) => c.aftersale_id)),
      aftersale_item: Math.max(0, ...aftersaleCases.flatMap((c) => c.lines.map((l) => l.aftersales_item_id))),
    },
    chatSockets: { events: [], refuse: false },
  }
}

/** The next id of a kind of record, counted per state; the first is `first`. */
export function nextId(state: State, kind: string, first = 1): number {
  const last = state.counters[kind] ?? first - 1
  state.counters[kind] = last + 1
  return last + 1
}

// Read once; every state gets its own deep copy, so a reset brings the fixtures back untouched.
const fixtures: Record<string, unknown> = Object.fromEntries(
  readdirSync(FIXTURES_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => [basename(f, '.json'), JSON.parse(readFileSync(join(FIXTURES_DIR, f), 'utf8'))]),
)

export function createState(): State {
  const copy = structuredClone(fixtures) as unknown as Fixtures
  return { ...copy, ...createRuntime(copy) }
}

export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.tokens[token] = userId
  return token
}

/** "Bearer <token>", or the bare token that uploads send; "Bearer null" means none. */
export function tokenOf(authorization: string | undefined): string | null {
  const text = (authorization ?? '').trim()
  const token = text.toLowerCase().startsWith('bearer ') ? text.slice(7).trim() : text
  return token && token !== 'null' && token !== 'undefined' ? token : null
}

export function userOf(state: State, token: string | null): UserRecord | null {
  if (!token || !Object.hasOwn(state.tokens, token)) return null
  const id = state.tokens[token]
  return state.users.find((u) => u.user_id === id) ?? null
}
