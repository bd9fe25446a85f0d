/*
 * Answers the signed-in user's record through `withSender`; `user!` relies on `auth: true`.
 */
import type { ServerApi } from '../api.ts'
import { withSender } from '../lib/sender.ts'

export default function user(api: ServerApi) {
  api.get('user/user/detail', ({ state, user }) => ({ item: withSender(state, user!) }), { auth: true })
}
