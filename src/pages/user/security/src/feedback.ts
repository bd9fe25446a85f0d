import { ref } from 'vue'
import { redirectTo, showToast } from '@/platform'
import { useLater } from '@/hooks/useLater'
import { errorMessage } from '@/utils/error'

/** What the SMS-code button reports (a missing or wrong mobile). */
export function toastCodeError(message: string) {
  void showToast({ title: message, icon: 'none', duration: 1500 })
}

/** A refused change: the server's message, and nothing when it has none. */
export function toastRefusal(e: unknown) {
  const message = errorMessage(e, '')
  if (message) void showToast({ title: message, icon: 'none' })
}

/**
 * The end of a change of phone or password: the server's message, then the profile page a second later.
 * `done` keeps the button off while the profile page is on its way.
 */
export function useReturnToProfile() {
  const done = ref(false)
  const later = useLater()

  function finish(message?: string) {
    done.value = true
    if (message) void showToast({ title: message, icon: 'none' })
    later(1000, () => void redirectTo({ url: '/pages/user/profile/index' }))
  }

  return { done, finish }
}
