import { fail, type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

type Rank = State['levels']['ranks'][number]

// The real server sends the card picture as a full address; the fixture keeps a storage path.
function withFullPicture(rank: Rank, origin: string): Rank {
  return rank.rank_bg && !/^https?:\/\//i.test(rank.rank_bg) ? { ...rank, rank_bg: `${origin}/storage/${rank.rank_bg}` } : rank
}

// The level centre and the benefit page: every level of the mall with its rights, and one level by id.
export default function level(api: ServerApi) {
  api.get(
    'user/user/level_list',
    ({ state, origin }) => ({
      item: state.levels.ranks.map((r) => withFullPicture(r, origin)),
      rank_config: state.levels.rank_config,
    }),
    { auth: true },
  )

  api.get(
    'user/user/level_info',
    ({ state, origin, params }) => {
      const rank = state.levels.ranks.find((r) => String(r.rank_id) === String(params.rank_id ?? ''))
      if (!rank) return fail(1, '会员等级不存在')
      return { item: { user_rank: withFullPicture(rank, origin) } }
    },
    { auth: true },
  )

  // Test mode: changes the keep-level rule, e.g. /__test/rankConfig?type=1
  api.peek('rankConfig', ({ state, params }) => {
    const data = state.levels.rank_config.data
    for (const key of ['type', 'rank_after_month', 'use_month'] as const) {
      if (params[key] !== undefined) data[key] = Number(params[key])
    }
    return { rank_config: state.levels.rank_config }
  })
}
