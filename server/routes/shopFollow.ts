/*
 * Keeps the list of followed shops per shopper and answers the calls that change and show it.
 * Everything goes through `followsOf`, which creates a shopper's list from the fixture at first
 * use and afterwards returns that same array, so a change made by the toggle is seen at once by
 * the other functions and routes.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { shopSummary } from '../lib/shops.ts'
import type { State } from '../state.ts'

// The shops each shopper follows, newest first; "shop/shop/detail" reads them into collect_shop.
function followsOf(state: State, userId: number): number[] {
  // The fixture's list is copied because the toggle changes the array in place; without the copy
  // those changes would end up in the fixture data.
  return (state.shopFollows[userId] ??= [...(state.followedShops.follows[String(userId)] ?? [])])
}

export function followsShop(state: State, userId: number | undefined, shopId: number): boolean {
  // A visitor without a login has no id and follows nothing; no list is created for him.
  return userId ? followsOf(state, userId).includes(shopId) : false
}

/** How many shops a shopper follows. */
export function followCount(state: State, userId: number): number {
  return followsOf(state, userId).length
}

export default function shopFollow(api: ServerApi) {
  // One call both ways: follows a shop that is not followed yet, unfollows it otherwise.
  api.post(
    'shop/shop/collect',
    ({ state, user, body }) => {
      const shopId = Number(body.shop_id)
      if (!shopSummary(state, shopId)) return fail(1, '店铺不存在')
      const follows = followsOf(state, user!.user_id)
      // The position is taken before the list changes and also decides the message: -1 means the
      // shop was added at the front, anything else that it was removed.
      const at = follows.indexOf(shopId)
      if (at >= 0) follows.splice(at, 1)
      else follows.unshift(shopId)
      return { message: at >= 0 ? '已取消收藏' : '收藏成功' }
    },
    { auth: true },
  )

  api.get(
    'user/user/collection_shop',
    ({ state, user, params }) => {
      // Followed ids without a shop summary are dropped before paging, so `total` counts only
      // shops that can be shown, while `followCount` counts every stored id.
      const shops = followsOf(state, user!.user_id).map((id) => shopSummary(state, id)).filter((s) => !!s)
      const { rows, total } = paginate(shops, params)
      return {
        list: rows.map(({ shop_id, shop_title, shop_logo, description, product_count, collect_count }) => ({
          shop_id,
          shop: { shop_id, shop_title, shop_logo, description },
          product_count,
          collect_count,
        })),
        total,
      }
    },
    { auth: true },
  )

  api.peek('shopFollows', ({ state, query }) => ({ shops: followsOf(state, Number(query.user_id) || 1) }))
}
