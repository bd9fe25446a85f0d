import { paginate, type ServerApi } from '../api.ts'
import { reviewTime } from '../lib/review.ts'

const HOUR_MS = 3_600_000

export default function seckill(api: ServerApi) {
  // The seckill list pages through it; the decoration module asks without paging and gets the first page.
  // Each sale ends some hours from now, a different hour per row, written in the mall's (Beijing) time
  // whatever the machine's zone, as the app reads it.
  api.get('home/home/get_seckill', ({ state, params }) => {
    const { rows, total } = paginate(state.seckill, params)
    const now = Date.now()
    const seckill_list = rows.map((row) => ({
      ...row,
      product_price: row.seckill_price,
      seckkill_data: { seckill_end_time: reviewTime(now + ((row.seckill_id % 6) + 2) * HOUR_MS) },
    }))
    return { seckill_list, total }
  })
}
