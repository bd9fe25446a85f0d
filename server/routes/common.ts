import type { ServerApi } from '../api.ts'

export default function common(api: ServerApi) {
  // Flat reply: the fields stand in `data` itself. The domains are this server's own origin.
  api.get('common/config/base', ({ state, origin }) => ({
    ...state.config.base,
    h5_domain: origin,
    storage_url: `${origin}/storage/`,
  }))

  // Never paged: the whole recommendation comes at once.
  api.get('common/recommend/guess_like', ({ state }) => ({
    product_list: state.recommend.guess_like.flatMap((id) => state.products.filter((p) => p.product_id === id)),
  }))
}
