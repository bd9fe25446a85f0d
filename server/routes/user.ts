import type { ServerApi } from '../api.ts'

export default function user(api: ServerApi) {
  api.get('user/user/detail', ({ user }) => ({ item: user }), { auth: true })
}
