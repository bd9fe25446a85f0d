/*
 * Registers the endpoints that save, cancel, check and list a shopper's favourite product ids. The
 * handlers go through listOf, which hands out the live array in state.collects, so a push or
 * splice on it is the stored change. Ids stay in the order they were added, and the list endpoint
 * relies on that to put the newest first.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

// Favourite products of each user.
export default function collect(api: ServerApi) {
  // The ??= stores the empty array it creates, so callers may change the result directly.
  const listOf = (state: State, userId: number) => (state.collects[String(userId)] ??= [])

  // A visitor who is not logged in simply has no favourites.
  api.get('product/product/is_collect', ({ state, user, query }) => ({
    item: user ? listOf(state, user.user_id).includes(Number(query.id)) : false,
  }))

  api.post(
    'user/collect_product/save',
    ({ state, user, body }) => {
      const id = Number(body.product_id)
      if (!state.products.some((p) => p.product_id === id)) return fail(1, '商品不存在')
      const list = listOf(state, user!.user_id)
      // Saving the same product twice still succeeds but adds no second entry, so one splice is
      // enough to cancel it.
      if (!list.includes(id)) list.push(id)
      return { message: '收藏成功' }
    },
    { auth: true },
  )

  api.post(
    'user/collect_product/cancel',
    ({ state, user, body }) => {
      const list = listOf(state, user!.user_id)
      const at = list.indexOf(Number(body.id))
      // Without this check, splice(-1, 1) would remove the last favourite.
      if (at < 0) return fail(1, '该商品未收藏')
      list.splice(at, 1)
      return { message: '取消收藏成功' }
    },
    { auth: true },
  )

  // Newest first; a product taken off the shelves stays listed.
  api.get(
    'user/collect_product/list',
    ({ state, user, params }) => {
      const keyword = String(params.keyword ?? '').trim()
      // Copied because reverse works in place and would flip the stored order on each read.
      const products = [...listOf(state, user!.user_id)]
        .reverse()
        .map((id) => state.products.find((p) => p.product_id === id))
        .filter((p) => !!p && (!keyword || p.product_name.includes(keyword)))
        .map((p) => ({ product_id: p!.product_id, pic_thumb: p!.pic_thumb, product_name: p!.product_name, product_price: p!.product_price }))
      const { rows, total } = paginate(products, params)
      return { filter_result: rows, total }
    },
    { auth: true },
  )

  api.peek('collects', ({ state, query }) => ({ ids: listOf(state, Number(query.user_id ?? 1)) }))
}
