import { shallowReactive } from 'vue'
import type { PageContext } from '@/platform'

// The pages whose specification popup is to be drawn. The page frame reads only this, so its own code stays
// small and every other page fetches none of the selector's.
const drawn = shallowReactive(new WeakSet<PageContext>())

export function drawSelector(page: PageContext) {
  drawn.add(page)
}

export function selectorDrawn(page: PageContext | null): boolean {
  return page !== null && drawn.has(page)
}
