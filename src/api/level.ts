import { apiRequest, type ReplyData } from '@/utils/request'
import type { MemberRank, RankConfig } from '@/types/level'

export interface LevelListReply extends ReplyData {
  item?: MemberRank[] | null
  rank_config?: RankConfig | null
}

/** GET user/user/level_list: every level in the server's order, and the keep-level rule. */
export function getLevelList() {
  return apiRequest<LevelListReply>({ url: 'user/user/level_list' })
}

/** GET user/user/level_info: one level, `item.user_rank`. */
export function getLevelInfo(rank_id: number | string) {
  return apiRequest<ReplyData & { item?: { user_rank?: MemberRank | null } | null }>({ url: 'user/user/level_info', params: { rank_id } })
}
