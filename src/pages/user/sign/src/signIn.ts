import type { SignInData, SignInDay } from '@/api/sign'

/** What the page shows before the first reply. */
export const blankSignIn = (): SignInData => ({ sign_points: 0, record: 0, is_sign: 0, days: [], recommend_goods: [] })

/** The reply's fields over the page's record; fields the reply leaves out keep their value. */
export function takeSignIn(record: SignInData, reply: Partial<SignInData>) {
  for (const key of Object.keys(record) as (keyof SignInData)[]) {
    if (reply[key] !== undefined) (record as unknown as Record<string, unknown>)[key] = reply[key]
  }
  if (!Array.isArray(record.days)) record.days = []
  if (record.recommend_goods != null && !Array.isArray(record.recommend_goods)) record.recommend_goods = []
}

/** The strip: every day numbered up to `record` is done, the others show their points. */
export function signDays(days: readonly SignInDay[], record: unknown): (SignInDay & { done: boolean })[] {
  const upTo = Number(record) || 0
  return days.map((day) => ({ ...day, done: Number(day.day_num) <= upTo }))
}
