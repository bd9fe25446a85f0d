import { paginate, type ServerApi } from '../api.ts'

export default function exchange(api: ServerApi) {
  // Offers as product cards: the offer's id, its stock, money part and points beside the product's fields.
  api.get('product/exchange/list', ({ state, params }) => {
    const cards = state.catalogue.exchanges.flatMap((offer) => {
      const product = state.products.find((p) => p.product_id === offer.product_id)
      if (!product) return []
      return [
        {
          ...product,
          id: offer.id,
          pic_thumb: offer.pic_url || product.pic_thumb,
          product_stock: offer.product_stock,
          // the offer's own stock decides, not the product's SKUs
          product_sku: [],
          discounts_price: offer.discounts_price,
          exchange_integral: offer.exchange_integral,
        },
      ]
    })
    const { rows, total } = paginate(cards, params)
    return { filter_result: rows, total }
  })
}
