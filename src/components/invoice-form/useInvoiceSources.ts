// What the invoice form of the checkout and of the application form asks the server: whether the VAT
// special-invoice qualification is approved, and the details kept for the form's kind of invoice.
import { ref } from 'vue'
import { getCheckInvoice } from '@/api/checkout'
import { getInvoiceStatus } from '@/api/invoice'
import { useLatest } from '@/hooks/useLatest'
import type { InvoiceData } from '@/types/invoice'
import { applyStored } from '@/utils/invoice'
import { isRecord } from '@/utils/shape'

const filled = (item: unknown): item is Partial<InvoiceData> => isRecord(item) && Object.keys(item).length > 0

export function useInvoiceSources(form: InvoiceData) {
  const approved = ref(false)
  // Only the details of the kind chosen last are applied.
  const latest = useLatest()

  /** A failure leaves the flag as it was. */
  function checkApproval() {
    getInvoiceStatus()
      .then((reply) => (approved.value = filled(reply.item)))
      .catch((e) => console.error('[invoice] status', e))
  }

  /** The kept details overwrite the form; `none` runs when the server keeps none. A failure changes nothing. */
  async function prefill(none?: () => void) {
    const current = latest.begin()
    try {
      const reply = await getCheckInvoice({ invoice_type: form.invoice_type, title_type: form.title_type })
      if (!current()) return
      if (filled(reply.item)) applyStored(form, reply.item)
      else none?.()
    } catch (e) {
      console.error('[invoice] stored details', e)
    }
  }

  return { approved, checkApproval, prefill }
}
