import { paginate, type ServerApi } from '../api.ts'

export default function seckill(api: ServerApi) {
  // The seckill list pages through it; the decoration module asks without paging and gets the first page.
  api.get('home/home/get_seckill', ({ state, params }) => {
    const { rows, total } = paginate(state.seckill, params)
    return { seckill_list: rows, total }
  })
}
