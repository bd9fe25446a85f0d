import { ref } from 'vue'
import { redirectTo, showToast } from '@/platform'
import { useLater } from '@/hooks/useLater'

/** What the SMS-code button reports (a missing or wrong mobile). */
export function toastCodeError(message: string) {
  void showToast({ title: message, icon: 'none', duration: 1500 })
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
