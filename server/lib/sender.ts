import type { State, SenderRecord, UserRecord } from '../state.ts'
import { text } from './users.ts'

const FIELDS = ['country', 'name', 'mob_phone', 'city', 'adress', 'street_number', 'postcode'] as const

/** The user record as "user/user/detail" gives it: `sender` is an empty list until one is stored. */
export function withSender(state: State, user: UserRecord) {
  return { ...user, sender: state.senders[user.user_id] ?? [] }
}

/** "update_information" with `type` "sender": the whole sender is replaced; missing fields are empty. */
export function saveSender(state: State, user: UserRecord, body: Record<string, unknown>) {
  const sender = Object.fromEntries(FIELDS.map((f) => [f, text(body[f])])) as Omit<SenderRecord, 'isopen'>
  state.senders[user.user_id] = { ...sender, isopen: Number(body.isopen) === 1 ? 1 : 0 }
  return { message: '保存成功' }
}
