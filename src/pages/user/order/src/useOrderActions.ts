import { showModal, showToast, switchTab } from '@/platform'
import { t } from '@/locale'
import { buyAgain, cancelOrder, confirmReceipt, deleteOrder } from '@/api/order'
import { useAction } from '@/hooks/useAction'
import type { ReplyData } from '@/utils/request'

const CART_ROUTE = '/pages/cart/index'

type Asked = 'cancel' | 'delete' | 'confirm'

const QUESTIONS: Record<Asked, string> = {
  cancel: '确认要取消该订单吗？',
  delete: '确认要删除该订单吗？',
  confirm: '确认收货吗？',
}

const CALLS: Record<Asked, (id: number) => Promise<ReplyData>> = {
  cancel: cancelOrder,
  delete: deleteOrder,
  confirm: confirmReceipt,
}

/**
 * The order actions of the list and the detail. One runs at a time: from the tap (the dialog included) until its
 * reply, and for "再次购买" until the cart is open, so a double tap never sends a request twice.
 */
export function useOrderActions(done: Partial<Record<Asked, (id: number) => void>>) {
  // One flag for every action of the order.
  const { busy, run } = useAction((action: () => Promise<void>) => action(), { label: 'order action' })

  /** Asks first ("提示"); on confirmation sends the request and reports success to the page. */
  const ask = (kind: Asked, id: number) =>
    run(async () => {
      const { confirm } = await showModal({ title: t('提示'), content: t(QUESTIONS[kind]) })
      if (!confirm) return
      const reply = await CALLS[kind](id)
      if (reply?.message) void showToast({ title: reply.message, icon: 'none' })
      done[kind]?.(id)
    })

  /** The order's lines into the cart, without a question, then the cart tab. */
  const rebuy = (id: number) =>
    run(async () => {
      await buyAgain(id)
      // awaited, so a second tap finds the action still busy until the cart shows; a refused switch ends it too
      await switchTab({ url: CART_ROUTE }).catch(() => {})
    })

  return { busy, ask, rebuy }
}
