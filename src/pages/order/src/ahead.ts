// The order check page's first request, asked as the page is opened while its code is still on its way.
import type { PageQuery } from '@/platform'
import { getCheckout } from '@/api/checkout'
import { askAhead, takeAhead } from '@/utils/ahead'
import { session } from '@/utils/session'

/** The flow type of the page's query: its text when given, else 1. */
export const flowTypeOf = (query: PageQuery): number | string => (query.flow_type !== undefined && query.flow_type !== '' ? query.flow_type : 1)

const key = (flowType: number | string) => `orderCheck:${flowType}`

export function askCheckoutAhead(query: PageQuery) {
  // Without a token the login guard stops the page; a request now would only open the login page twice.
  if (!session().token()) return
  const flowType = flowTypeOf(query)
  askAhead(key(flowType), () => getCheckout({ flow_type: flowType }))
}

/** The checkout asked for ahead of the page (taken once), or a request of its own. */
export function checkoutFor(flowType: number | string, takePrepared: boolean): ReturnType<typeof getCheckout> {
  return (takePrepared ? takeAhead<Awaited<ReturnType<typeof getCheckout>>>(key(flowType)) : undefined) ?? getCheckout({ flow_type: flowType })
}
