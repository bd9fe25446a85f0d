import { type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

// The products each shopper has looked at, newest first; the product page's detail call adds to it.
function historyOf(state: State, userId: number): number[] {
  return (state.browsing[userId] ??= [...(state.history[String(userId)] ?? [])])
}

const HISTORY_LIMIT = 100

/** A look at a product's page: it moves to the front of the shopper's history. */
export function recordView(state: State, userId: number, productId: number) {
  const list = historyOf(state, userId)
  const at = list.indexOf(productId)
  if (at >= 0) list.splice(at, 1)
  list.unshift(productId)
  list.length = Math.min(list.length, HISTORY_LIMIT)
}

const ids = (value: unknown): number[] => (Array.isArray(value) ? value : String(value ?? '').split(',')).map(Number).filter((n) => n > 0)

export default function history(api: ServerApi) {
  // The whole history in one reply.
  api.get(
    'user/user/history_product',
    ({ state, user }) => ({
      list: historyOf(state, user!.user_id)
        .map((id) => state.products.find((p) => p.product_id === id))
        .filter((p) => !!p)
        .map((p) => ({ product_id: p.product_id, pic_thumb: p.pic_thumb, product_name: p.product_name, product_price: p.product_price })),
    }),
    { auth: true },
  )

  api.post(
    'user/user/del_history_product',
    ({ state, user, body }) => {
      const gone = new Set(ids(body.ids))
      state.browsing[user!.user_id] = historyOf(state, user!.user_id).filter((id) => !gone.has(id))
      return { message: '删除成功' }
    },
    { auth: true },
  )

  api.peek('history', ({ state, query }) => ({ ids: historyOf(state, Number(query.user_id) || 1) }))
}
