/** What a salesman may withdraw for now: a fixed amount until the server gives one. */
export const AVAILABLE_AMOUNT = '10.00'

/** 0 accepted, 1 below the minimum, 2 above the available amount. */
export type Refusal = 0 | 1 | 2

export const REFUSAL_MESSAGES: Record<Exclude<Refusal, 0>, string> = {
  1: '最小提现金额为1元',
  2: '金额已超过可提现金额',
}

/** The empty field counts as 0; a text that is no number is refused like one below the minimum. */
export function refusalOf(amount: unknown, available: string = AVAILABLE_AMOUNT): Refusal {
  const text = amount === null || amount === undefined ? '' : String(amount).trim()
  const value = text === '' ? 0 : Number(text)
  if (!Number.isFinite(value) || value < 1) return 1
  if (value > Number(available)) return 2
  return 0
}
