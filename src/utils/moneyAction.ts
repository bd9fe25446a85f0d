import { showModal } from '@/platform'
import { t } from '@/locale'

export const UNKNOWN_OUTCOME_MESSAGE = '网络异常，请在记录中确认是否已提交'

/**
 * Whether a failed request that moves money may still have been carried out: no reply came (the connection
 * failed or timed out), or none could be read. A refusal of the server is a reply, so it is not.
 */
export function isOutcomeUnknown(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const failure = e as { errMsg?: unknown; errcode?: unknown }
  if (typeof failure.errMsg === 'string' && failure.errcode === undefined) return true
  // A reply with errcode -1 resolves; a rejection with it is a body `apiRequest` could not read.
  return failure.errcode === -1
}

export interface UnknownOutcome {
  /** Reads again what the server holds; a text it gives is shown under the notice. */
  recheck: () => Promise<string | void>
  /** The button that leads to the record. */
  recordText: string
}

/**
 * After a money action whose reply never came: read the server's state again, then say that the outcome is
 * unknown and offer the record. Resolves true when the shopper chose the record. The caller holds its busy flag
 * until then, so no tap can submit again before the shopper has seen what the server holds.
 */
export async function settleUnknownOutcome({ recheck, recordText }: UnknownOutcome): Promise<boolean> {
  let held = ''
  try {
    held = (await recheck()) || ''
  } catch (e) {
    console.error('[money] recheck', e)
  }
  const notice = t(UNKNOWN_OUTCOME_MESSAGE)
  const { confirm } = await showModal({ title: t('提示'), content: held ? `${notice}\n${held}` : notice, confirmText: t(recordText), cancelText: t('我知道了') })
  return confirm
}
