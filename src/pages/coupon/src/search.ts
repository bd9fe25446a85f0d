/** The app-wide event that hands the chosen keyword back to the coupon detail page. */
export const COUPON_SEARCH_RETURN = 'coupon-search-return'

const HISTORY_SIZE = 10

/** The keyword in front, only the first copy of each text kept, at most ten. */
export function addToHistory(history: readonly string[], keyword: string): string[] {
  return [...new Set([keyword, ...history])].slice(0, HISTORY_SIZE)
}
