import { $emit, navigateBack, redirectTo, showToast } from '@/platform'
import type { ReplyData } from '@/utils/request'
import { useAction } from './useAction'
import { useLater } from './useLater'

/**
 * The end of a form that reports back to the page below: the server's message (under `icon`, "none" by
 * default), a second later back to that page, then "refreshData" for it. `busy` holds from the request until
 * the page is gone, so a double tap sends one request and nothing is sent again while the page leaves. A form opened as the only page has
 * nowhere to go back to: it goes to `fallbackUrl` when given, else it stays and can be sent again.
 */
export function useSaveAndGoBack(options: { fallbackUrl?: string; icon?: 'success' | 'none'; label?: string } = {}) {
  const later = useLater()

  function goBack() {
    void navigateBack({
      success: () => $emit('refreshData'),
      fail: () => {
        if (options.fallbackUrl) void redirectTo({ url: options.fallbackUrl, fail: () => (busy.value = false) })
        else busy.value = false
      },
    })
  }

  const { busy, run: save } = useAction(
    async (send: () => Promise<ReplyData>) => {
      const reply = await send()
      if (reply.message) void showToast({ title: reply.message, icon: options.icon ?? 'none', duration: 1000 })
      later(1000, goBack)
    },
    { label: options.label ?? 'save', duration: 1000, hold: true },
  )

  return { busy, save }
}
