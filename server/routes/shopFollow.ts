import { fail, type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

// The shops each shopper follows; "shop/shop/detail" reads them into collect_shop.
function followsOf(state: State, userId: number): number[] {
  return (state.shopFollows[userId] ??= [])
}

export function followsShop(state: State, userId: number | undefined, shopId: number): boolean {
  return userId ? followsOf(state, userId).includes(shopId) : false
}

export default function shopFollow(api: ServerApi) {
  // One call both ways: follows a shop that is not followed yet, unfollows it otherwise.
  api.post(
    'shop/shop/collect',
    ({ state, user, body }) => {
      const shopId = Number(body.shop_id)
      if (!state.catalogue.shops.some((s) => s.shop_id === shopId)) return fail(1, '店铺不存在')
      const follows = followsOf(state, user!.user_id)
      const at = follows.indexOf(shopId)
      if (at >= 0) follows.splice(at, 1)
      else follows.push(shopId)
      return { message: at >= 0 ? '已取消收藏' : '收藏成功' }
    },
    { auth: true },
  )

  api.peek('shopFollows', ({ state, query }) => ({ shops: followsOf(state, Number(query.user_id) || 1) }))
}
