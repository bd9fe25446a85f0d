// Evaluations of order lines: what the evaluation pages list, and what the product page shows among a
// product's comments.
import type { EvaluationRecord, Fixtures, OrderLine, OrderRecord, State, UserRecord } from '../state.ts'

/** The lines of an order that can be evaluated: gifts come along with a line and are not rated. */
export const ratedLines = (o: OrderRecord): OrderLine[] => o.items.filter((i) => !i.is_gift)

/** The demo evaluations, on the lines of the demo orders they name. */
export function demoEvaluations(fixtures: Fixtures, orders: OrderRecord[]): EvaluationRecord[] {
  return fixtures.evaluationSeeds.flatMap((seed) => {
    const order = orders.find((o) => o.order_id === seed.order_id)
    const line = order?.items.find((i) => i.product_id === seed.product_id)
    if (!order || !line) return []
    const { reply, ...rest } = structuredClone(seed)
    return [{ ...rest, user_id: order.user_id, order_item_id: line.item_id, shop_id: order.shop_id, reply: reply ?? '' }]
  })
}

export function evaluationsOf(state: State, userId: number): EvaluationRecord[] {
  return state.evaluations.filter((e) => e.user_id === userId)
}

export const evaluationOf = (state: State, itemId: number) => state.evaluations.find((e) => e.order_item_id === itemId)

/** Complete with its pictures: an evaluation without any still waits in "待晒单". */
export const isShowed = (e: EvaluationRecord | undefined) => !!e && e.show_pics.length > 0

/** The orders of a shopper with an evaluated line still waiting for pictures, newest first. */
export function awaitingPictures(state: State, userId: number): OrderRecord[] {
  const waiting = new Set(evaluationsOf(state, userId).filter((e) => !isShowed(e)).map((e) => e.order_id))
  return state.orders.filter((o) => o.user_id === userId && waiting.has(o.order_id)).sort((a, b) => b.add_time.localeCompare(a.add_time))
}

// As the product page names its buyers: "林**满", "周**".
function maskedName(user: UserRecord | undefined): string {
  const name = [...(user?.nickname || user?.username || '匿名用户')]
  return name.length > 2 ? `${name[0]}**${name.at(-1)}` : `${name[0]}**`
}

/** A product's comments as the product page reads them: the shoppers' evaluations, newest first, then the demo mall's. */
export function productComments(state: State, productId: number) {
  const evaluated = state.evaluations
    .filter((e) => e.product_id === productId)
    .sort((a, b) => b.add_time.localeCompare(a.add_time))
    .map((e) => {
      const user = state.users.find((u) => u.user_id === e.user_id)
      return {
        username: maskedName(user),
        avatar: user?.avatar ?? '',
        comment_rank: e.comment_rank,
        add_time: e.add_time,
        content: e.content,
        comment_tag: [...e.comment_tag],
        show_pics: e.show_pics.map((p) => ({ ...p })),
      }
    })
  const own = state.comments.comments.filter((c) => c.product_id === productId).map(({ comment_id: _id, product_id: _p, ...row }) => row)
  return [...evaluated, ...own]
}
