// The demo mall's after-sale cases: one of each kind a detail page shows (a refund under way, one refunded, one
// refused, one waiting for the goods to come back). Each marks the order lines it covers, as a new case does.
import type { AftersaleCase, Fixtures, OrderRecord } from '../state.ts'

export function demoAftersales(fixtures: Fixtures, orders: OrderRecord[]): AftersaleCase[] {
  const cases = structuredClone(fixtures.aftersales.cases)
  for (const c of cases) {
    const order = orders.find((o) => o.order_id === c.order_id)
    for (const line of c.lines) {
      const item = order?.items.find((i) => i.item_id === line.order_item_id)
      if (item) item.aftersales_item = { aftersale_id: c.aftersale_id }
    }
  }
  return cases
}
