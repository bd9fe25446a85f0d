import { fail, type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

// The shoppers' site messages (fixtures/messages.json); the home page pops up the newest unread one.

type Message = State['messages'][number]

const mine = (state: State, userId: number) => state.messages.filter((m) => m.user_id === userId)
const newestFirst = (a: Message, b: Message) => b.add_time.localeCompare(a.add_time) || b.message_id - a.message_id

export default function message(api: ServerApi) {
  // `data` is null when every message is read.
  api.get(
    'user/message/lastnoread',
    ({ state, user }) => {
      const unread = mine(state, user!.user_id).filter((m) => m.is_read !== 1).sort(newestFirst)[0]
      if (!unread) return { data: null }
      const { user_id: _user, ...notice } = unread
      return { data: notice }
    },
    { auth: true },
  )

  api.post(
    'user/message/update_message_read',
    ({ state, user, body }) => {
      const found = mine(state, user!.user_id).find((m) => m.message_id === Number(body.id))
      if (!found) return fail(1, '消息不存在')
      found.is_read = 1
      return { message: '已阅读' }
    },
    { auth: true },
  )

  // Tests look at a shopper's messages and their read marks.
  api.peek('messages', ({ state, query }) => ({ messages: mine(state, Number(query.user_id)) }))
}
