import type { Ref } from 'vue'
import { showModal, showToast } from '@/platform'
import { t } from '@/locale'
import type { ReplyData } from '@/utils/request'
import { useAction } from './useAction'

type RemoveRowOptions<Row> = {
  /** The "提示" question asked first; without one the removal goes at the tap. */
  question?: string
  icon?: 'success' | 'none'
  /** Shown after the removal instead of the reply's message. */
  message?: string
  /** How long a failure shows (ms). */
  duration?: number
  label?: string
} & (
  | { same: (a: Row, b: Row) => boolean }
  /** Reads the list again instead of taking the row out; the removal holds until the list has come. */
  | { reload: () => Promise<unknown> }
)

/**
 * A removal of one row of a shown list, after the "提示" question: one at a time from the first tap until the
 * reply; the row is taken out where it stands (the pages loaded stay as they are), or the list read again, and
 * the reply's message shows. A failure shows its message (for a second unless told) and leaves the row.
 */
export function useRemoveRow<Row>(rows: Ref<Row[]>, options: RemoveRowOptions<Row>) {
  const { busy: removing, run: remove } = useAction(
    async (row: Row, send: () => Promise<ReplyData>) => {
      if (options.question) {
        const { confirm } = await showModal({ title: t('提示'), content: t(options.question) })
        if (!confirm) return
      }
      const reply = await send()
      const message = options.message ? t(options.message) : reply.message
      if (message) void showToast({ title: message, icon: options.icon ?? 'none' })
      if ('reload' in options) return void (await options.reload())
      const at = rows.value.findIndex((other) => options.same(other, row))
      if (at >= 0) rows.value.splice(at, 1)
    },
    { label: options.label ?? 'remove row', duration: options.duration ?? 1000 },
  )

  return { removing, remove }
}
