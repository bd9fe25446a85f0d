import type { ServerApi } from '../api.ts'

// The visit log: the app reports each page visit; the server only records it (see the request log).
export default function log(api: ServerApi) {
  api.get('common/log', () => ({}))
}
