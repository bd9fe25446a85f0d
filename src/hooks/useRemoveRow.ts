import { ref, type Ref } from 'vue'
import { showModal, showToast } from '@/platform'
import { t } from '@/locale'
import { errorMessage } from '@/utils/error'
import type { ReplyData } from '@/utils/request'

/**
 * A removal of one row of a shown list after the "提示" question: one at a time from the first tap until the
 * reply; the row is taken out where it stands (the pages loaded stay as they are) and the reply's message shows.
 * A failure shows its message for a second and leaves the row.
 */
export function useRemoveRow<Row>(rows: Ref<Row[]>, options: { question: string; same: (a: Row, b: Row) => boolean; icon?: 'success' | 'none' }) {
  const removing = ref(false)

  async function remove(row: Row, send: () => Promise<ReplyData>) {
    if (removing.value) return
    removing.value = true
    try {
      const { confirm } = await showModal({ title: t('提示'), content: t(options.question) })
      if (!confirm) return
      const reply = await send()
      const at = rows.value.findIndex((other) => options.same(other, row))
      if (at >= 0) rows.value.splice(at, 1)
      if (reply.message) void showToast({ title: reply.message, icon: options.icon ?? 'none' })
    } catch (e) {
      console.error('[remove row]', e)
      void showToast({ title: errorMessage(e), icon: 'none', duration: 1000 })
    } finally {
      removing.value = false
    }
  }

  return { removing, remove }
}
