import { getCurrentPages, navigateTo } from '@/platform'
import { useUserStore } from '@/store/user'

let pending: ReturnType<typeof setTimeout> | null = null

/** Clears the user and opens the login page with the current page as the way back. */
export function redirectToLogin() {
  useUserStore().clear()
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  if (current?.route.includes('login')) return
  // Several 401 replies in a row open one login page.
  if (pending) return
  pending = setTimeout(() => {
    pending = null
    void navigateTo({ url: `/pages/login/index?url=${encodeURIComponent(current?.fullPath ?? '/pages/index/index')}` })
  }, 200)
}

export function installLoginInterceptor() {}
