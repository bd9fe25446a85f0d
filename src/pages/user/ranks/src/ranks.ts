// The member ranks page shows fixed ranks and rights; the live levels are the level centre's.
const PICTURES = '/static/images/user/ranks'

export interface FixedRank {
  rank_id: number
  rank_name: string
  rank_desc: string
  /** how far the progress bar is filled, in per cent */
  rate: number
  user_right_ids: string
}

export interface FixedRight {
  user_right_id: string
  user_right_name: string
  user_right_logo: string
}

export const RANK_USER = {
  user_name: '123123',
  user_photo: `${PICTURES}/photo.png`,
  user_rank: 1,
  rank_points: 10000,
}

export const RANKS: readonly FixedRank[] = [
  { rank_id: 1, rank_name: '白银会员', rank_desc: '还需0成长值可升级至白银会员', rate: 100, user_right_ids: '1,2' },
  { rank_id: 2, rank_name: '黄金会员', rank_desc: '还需0成长值可升级至黄金会员', rate: 80, user_right_ids: '1,2,3' },
  { rank_id: 3, rank_name: '铂金会员', rank_desc: '还需0成长值可升级至黄金会员', rate: 60, user_right_ids: '1,2,3,4' },
  { rank_id: 4, rank_name: '钻石会员', rank_desc: '还需0成长值可升级至黄金会员', rate: 30, user_right_ids: '1,2,3,4,5,6' },
]

export const RIGHTS: readonly FixedRight[] = [
  { user_right_id: '1', user_right_name: '签到返利', user_right_logo: `${PICTURES}/right_1.png` },
  { user_right_id: '2', user_right_name: '积分兑换', user_right_logo: `${PICTURES}/right_2.png` },
  { user_right_id: '3', user_right_name: '线下折扣', user_right_logo: `${PICTURES}/right_3.png` },
  { user_right_id: '4', user_right_name: '运费折扣', user_right_logo: `${PICTURES}/right_4.png` },
  { user_right_id: '5', user_right_name: '会员特价', user_right_logo: `${PICTURES}/right_5.png` },
  { user_right_id: '6', user_right_name: '消费返利', user_right_logo: `${PICTURES}/right_6.png` },
]

export const RANK_PICTURES = {
  header: `${PICTURES}/header_bg.png`,
  card: `${PICTURES}/card_bg.png`,
  lock: `${PICTURES}/lock.png`,
}

/** The right ids a rank includes. */
export function includedRights(rank: FixedRank | undefined): string[] {
  return rank ? rank.user_right_ids.split(',') : []
}

/** The rights grid for the card in view: every right, and whether that card's rank includes it. */
export function rightsOfCard(index: number): (FixedRight & { included: boolean })[] {
  const included = includedRights(RANKS[index])
  return RIGHTS.map((right) => ({ ...right, included: included.includes(right.user_right_id) }))
}
