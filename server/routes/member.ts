import { ApiFailure, type ServerApi } from '../api.ts'
import type { OrderStatusCounts, State } from '../state.ts'
import { followCount } from './shopFollow.ts'
import { storePicture } from './upload.ts'

const ORDER_STATES = ['await_pay', 'await_shipping', 'await_received', 'await_comment'] as const

/**
 * A shopper's orders per state. The server holds no orders yet, so they come from the per-user fixture;
 * once it does, this is the one place to count them instead.
 */
function orderStatusCounts(state: State, userId: number): OrderStatusCounts {
  return (state.orderCounts[String(userId)] ??= { await_pay: 0, await_shipping: 0, await_received: 0, await_comment: 0 })
}

// The member home: its counters, the operator's decoration and the avatar.
export default function member(api: ServerApi) {
  api.get(
    'user/order/order_num',
    ({ state, user }) => {
      const id = user!.user_id
      return {
        item: {
          ...orderStatusCounts(state, id),
          product_collect: (state.collects[String(id)] ?? []).length,
          shop_collect: followCount(state, id),
        },
      }
    },
    { auth: true },
  )

  api.get('home/home/member_decorate', ({ state }) => ({ item: { data: state.memberDecorate.modules } }))

  // Stores the picture as an upload does and makes it the shopper's avatar.
  api.post(
    'user/user/modify_avatar',
    ({ state, user, files }) => {
      const stored = storePicture(state, files)
      if (stored instanceof ApiFailure) return stored
      user!.avatar = stored.pic_url
      return { ...stored, message: '修改成功' }
    },
    { auth: true },
  )

  // Test mode: sets some of a user's order counts, e.g. /__test/orderCounts?user_id=1&await_pay=0
  api.peek('orderCounts', ({ state, params }) => {
    const counts = orderStatusCounts(state, Number(params.user_id) || 1)
    for (const key of ORDER_STATES) {
      if (params[key] !== undefined) counts[key] = Number(params[key])
    }
    return { item: counts }
  })
}
