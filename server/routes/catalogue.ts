/*
 * Answers product, exchange and shop lookups from the state's catalogue, and starts the purchase
 * of an exchange offer. Lookups that find nothing return `fail`. The exchange purchase shares
 * state with the cart: it fills the same `quick` slot through `cartOf`.
 */
import { fail, type ServerApi } from '../api.ts'
import { detailOf, money, priceChoice, promotionReply } from '../lib/catalogue.ts'
import { cartOf } from './cart.ts'
import { recordView } from './history.ts'
import { followsShop } from './shopFollow.ts'

export default function catalogue(api: ServerApi) {
  api.get('product/product/detail', ({ state, user, query }) => {
    const detail = detailOf(state, Number(query.id))
    if (!detail) return fail(1, '商品不存在或已删除')
    // Guests can open a product too; a view is recorded only for a signed-in shopper.
    if (user) recordView(state, user.user_id, detail.item.product_id)
    return { ...detail }
  })

  // Price, stock and promotions of one choice: a SKU (when the product has them) and paid extras.
  api.get('product/product/get_product_availability', ({ state, query }) => {
    // The stock below comes from the matched SKU, and falls back to the product only when there is
    // none: a SKU with stock 0 still reports 0.
    const choice = priceChoice(state, Number(query.id), query.sku_id, query.extra_attr_ids)
    return {
      price: money(choice.priceCents),
      origin_price: money(choice.originCents),
      single_price: money(choice.priceCents),
      stock: choice.sku?.sku_stock ?? choice.detail.item.product_stock,
      promotion: choice.promotions.map((p) => promotionReply(p, choice.detail)),
    }
  })

  api.get('product/exchange/detail', ({ state, query }) => {
    const offer = state.catalogue.exchanges.find((e) => e.id === Number(query.id))
    const detail = offer && detailOf(state, offer.product_id)
    if (!offer || !detail) return fail(1, '兑换商品不存在')
    return { ...detail, exchange_info: { ...offer } }
  })

  api.post(
    'product/exchange/add_to_cart',
    ({ state, user, body }) => {
      const offer = state.catalogue.exchanges.find((e) => e.id === Number(body.id))
      if (!offer) return fail(1, '兑换商品不存在')
      const number = Number(body.number)
      if (!Number.isInteger(number) || number < 1) return fail(1, '请选择兑换数量')
      if (number > offer.product_stock) return fail(1, '库存不足')
      // Three pieces at 200 points need a balance of 600; the points are only checked here, not
      // deducted.
      if (number * offer.exchange_integral > user!.points) return fail(1, '积分不足')
      // Replaces whatever immediate purchase was waiting in the slot.
      cartOf(state, user!.user_id).quick = { exchange_id: offer.id, product_id: offer.product_id, number, sku_id: Number(body.sku_id) || 0 }
      return { flow_type: 3 }
    },
    { auth: true },
  )

  api.get('shop/shop/detail', ({ state, user, query }) => {
    const shop = state.catalogue.shops.find((s) => s.shop_id === Number(query.shop_id))
    if (!shop) return fail(1, '店铺不存在')
    return { item: { ...shop, collect_shop: followsShop(state, user?.user_id, shop.shop_id) ? 1 : 0 } }
  })
}
