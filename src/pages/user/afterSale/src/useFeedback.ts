import { $emit, redirectTo } from '@/platform'
import { submitAftersalesFeedback } from '@/api/aftersale'
import { useAction } from '@/hooks/useAction'
import type { AftersaleFeedback } from '@/types/order'
import { infoUrl } from './aftersale'

/**
 * The end of the two follow-up forms: the feedback, then the case's detail in the form's place and
 * "refreshInfo" with the case id once it is open, so the detail pages of that case below load it again.
 * One submission at a time, held until the detail is open; a detail that failed to open is asked for again
 * at the next tap, without sending the feedback a second time.
 */
export function useFeedback() {
  let sentFor = ''

  const { busy, run: send } = useAction(
    async (body: AftersaleFeedback) => {
      if (!sentFor) {
        await submitAftersalesFeedback(body)
        sentFor = String(body.id)
      }
      const opened = await redirectTo({ url: infoUrl(sentFor) }).then(
        () => true,
        () => false,
      )
      if (opened) $emit('refreshInfo', sentFor)
      else busy.value = false
    },
    { label: 'after-sale feedback', hold: true },
  )

  return { busy, send }
}
