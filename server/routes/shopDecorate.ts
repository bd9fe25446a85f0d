import { fail, type ServerApi } from '../api.ts'

export default function shopDecorate(api: ServerApi) {
  // A shop's decorated home page (fixtures/shopDecorations.json); a shop that has none answers an empty one.
  api.get('shop/shop/decorate', ({ state, query }) => {
    const shopId = Number(query.shop_id)
    if (!state.catalogue.shops.some((s) => s.shop_id === shopId)) return fail(1, '店铺不存在')
    const page = state.shopDecorations.find((d) => d.shop_id === shopId)
    return { module_list: page?.module_list ?? [], decorate_id: page?.decorate_id ?? 0 }
  })
}
