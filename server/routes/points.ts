import { paginate, type ServerApi } from '../api.ts'
import type { PointsLogRecord, State } from '../state.ts'

// A shopper's points log, newest first.
export function pointsLogOf(state: State, userId: number): PointsLogRecord[] {
  return (state.points[userId] ??= structuredClone(state.pointsLog[String(userId)] ?? []))
}

export default function points(api: ServerApi) {
  // `status` is sent by the app; every entry of the shopper counts.
  api.get(
    'user/points_log/list',
    ({ state, user, params }) => {
      const { rows, total } = paginate(pointsLogOf(state, user!.user_id), params)
      return { filter_result: rows, total }
    },
    { auth: true },
  )
}
