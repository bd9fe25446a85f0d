import { paginate, type ServerApi } from '../api.ts'

const HOUR_MS = 3_600_000
const pad = (n: number) => String(n).padStart(2, '0')
const localDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export default function seckill(api: ServerApi) {
  // The seckill list pages through it; the decoration module asks without paging and gets the first page.
  // Each sale ends some hours from now (local time, as the app reads it), a different hour per row.
  api.get('home/home/get_seckill', ({ state, params }) => {
    const { rows, total } = paginate(state.seckill, params)
    const now = Date.now()
    const seckill_list = rows.map((row) => ({
      ...row,
      product_price: row.seckill_price,
      seckkill_data: { seckill_end_time: localDateTime(new Date(now + ((row.seckill_id % 6) + 2) * HOUR_MS)) },
    }))
    return { seckill_list, total }
  })
}
