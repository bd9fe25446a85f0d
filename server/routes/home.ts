import { fail, type ServerApi } from '../api.ts'

export default function home(api: ServerApi) {
  api.get('home/home/mobile_nav', ({ state }) => ({ item: { data: state.home.mobile_nav } }))

  api.get('home/home/get_customer_service_config', ({ state }) => ({ item: state.home.customer_service }))

  // The home page, or with preview_id the decorated page of that id (previews and custom pages).
  api.get('home/home/index', ({ state, query }) => {
    const id = query.preview_id ? Number(query.preview_id) : null
    const page = state.home.decorations.find((d) => (id === null ? d.is_home : d.decorate_id === id))
    if (!page) return fail(1, '页面不存在')
    return { module_list: page.module_list, decorate_id: page.decorate_id }
  })

  // The coupon strip of a decorated page: every claimable coupon of the mall, or of one shop.
  api.get('home/home/get_coupon', ({ state, query }) => {
    const shopId = query.shop_id === undefined ? null : Number(query.shop_id)
    const coupon_list = state.coupons.coupons
      .filter((c) => c.claimable && (shopId === null || c.shop_id === shopId))
      .map(({ coupon_id, coupon_name, coupon_type, coupon_money, coupon_discount, shop_id }) => ({
        coupon_id,
        coupon_name,
        coupon_type,
        coupon_money,
        coupon_discount,
        shop_id,
      }))
    return { coupon_list }
  })
}
