/*
 * Runs the daily sign-in: one route shows the current run and its reward, the other signs the
 * shopper in. Each shopper's state is just the length of the run and the date of the last sign-in;
 * `standing` compares that date with today to decide whether the run goes on, and both routes rely
 * on it, so the points shown are those then granted. Signing in changes the run, the balance and
 * the points log together.
 */
import { fail, type ServerApi } from '../api.ts'
import type { SignInRecord, State } from '../state.ts'
import { pointsLogOf } from './points.ts'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Dates use the machine's local zone and a fixed padded form, so two days can be compared as plain
 * strings.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = () => dateOf(new Date())
const yesterday = () => dateOf(new Date(Date.now() - 86_400_000))
const nowText = () => {
  const d = new Date()
  return `${dateOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function signInOf(state: State, userId: number): SignInRecord {
  if (!state.signIns[userId]) {
    const seed = state.signIn.members[String(userId)]
    // The fixture stores no dates, so a seeded run is dated today or yesterday at first use, which
    // keeps it alive whenever the server runs. An unknown shopper starts at 0 with an empty date
    // that equals no day.
    state.signIns[userId] = seed ? { record: seed.record, last: seed.signedToday ? today() : yesterday() } : { record: 0, last: '' }
  }
  return state.signIns[userId]
}

/**
 * Where the run stands today: the days signed in a row (signed today, or yesterday and the strip not yet full;
 * otherwise a new run starts at 0) and whether today is one of them.
 */
function standing(state: State, userId: number) {
  // With a strip of 7 days, a record of 3 from yesterday stays 3, a record of 7 from yesterday
  // starts again at 0, and a record of 7 from today stays 7 until tomorrow.
  const { record, last } = signInOf(state, userId)
  const days = state.signIn.days.length
  if (last === today()) return { record, signed: true }
  if (last === yesterday() && record < days) return { record, signed: false }
  return { record: 0, signed: false }
}

/**
 * A day number that is not on the strip is worth 0 points.
 */
const dayPoints = (state: State, dayNum: number) => state.signIn.days.find((d) => d.day_num === dayNum)?.points ?? 0

export default function sign(api: ServerApi) {
  api.get(
    'user/sign/index',
    ({ state, user }) => {
      const { record, signed } = standing(state, user!.user_id)
      // After signing, the points are those of the day just reached; before it, those of the next
      // day. A record of 3 shows day 3 when signed and day 4 when not.
      return {
        sign_points: dayPoints(state, signed ? record : record + 1),
        record,
        is_sign: signed ? 1 : 0,
        days: state.signIn.days,
        recommend_goods: state.signIn.recommend
          .map((id) => state.products.find((p) => p.product_id === id))
          .filter((p) => !!p)
          .map((p) => ({ product_id: p.product_id, pic_thumb: p.pic_thumb, product_name: p.product_name, product_price: p.product_price })),
      }
    },
    { auth: true },
  )

  // Once a day: the day's points go to the shopper and into the points log.
  api.get(
    'user/sign/sign',
    ({ state, user }) => {
      // The run must be read before it is written below: once `last` is today, the same call would
      // be refused.
      const { record, signed } = standing(state, user!.user_id)
      if (signed) return fail(1, '今天已经签到过了，明天再来吧')
      const points = dayPoints(state, record + 1)
      state.signIns[user!.user_id] = { record: record + 1, last: today() }
      // The balance is converted first, because adding to a text value would append digits: "10"
      // and 5 would give "105".
      user!.points = (Number(user!.points) || 0) + points
      // New entries go to the front, so the log's latest change comes first.
      pointsLogOf(state, user!.user_id).unshift({ change_desc: '每日签到', change_time: nowText(), change_type_name: '增加', points })
      return { message: `签到成功，获得${points}积分` }
    },
    { auth: true },
  )
}
