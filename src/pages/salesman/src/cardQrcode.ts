import { computed, ref, useTemplateRef, watch } from 'vue'
import { onReady, releaseTempFile, showToast } from '@/platform'
import { t } from '@/locale'
import { storedUser } from '@/components/product/poster/sharer'
import type { UserInfo } from '@/types/user'
import { salesmanCardLink, storedSalesmanId } from './share/shareLink'

/** What the business-card pages say when the stored record names no salesman: they draw no QR code then. */
export const NO_SALESMAN_TEXT = '未找到分销员信息，无法生成名片'

interface QrcodeWidget {
  drawQrcode(): void
}

/**
 * The card link of the stored salesman and its QR picture, for the business-card pages: the record is read once;
 * the code is drawn once the page is ready and again when the link changes (the base configuration's domain
 * arriving), and only the picture of the current link is kept. Without a salesman id: a toast, and no code.
 */
export function useCardQrcode(onPicture?: (path: string) => void) {
  const user: UserInfo = storedUser()
  const salesmanId = storedSalesmanId()
  const link = computed(() => (salesmanId ? salesmanCardLink(salesmanId) : ''))
  // the page's `<wex-qrcode ref="widget">`
  const widget = useTemplateRef<QrcodeWidget>('widget')
  const path = ref('')
  let ready = false

  function draw() {
    if (!link.value) return
    widget.value?.drawQrcode()
  }

  onReady(() => {
    ready = true
    if (!link.value) void showToast({ title: t(NO_SALESMAN_TEXT), icon: 'none' })
    else draw()
  })
  watch(link, () => ready && draw())

  function onSuccess(picture: string, value: string) {
    if (value !== link.value) return releaseTempFile(picture)
    if (path.value) releaseTempFile(path.value)
    path.value = picture
    onPicture?.(picture)
  }

  return { user, salesmanId, link, path, onSuccess }
}
