import { ApiFailure, type ServerApi } from '../api.ts'
import { orderStatusCounts } from '../lib/orders.ts'
import { followCount } from './shopFollow.ts'
import { storePicture } from './upload.ts'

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
}
