import { afterEach, beforeEach } from 'vitest'
import { addInterceptor, registerRoutes, removeInterceptor, resetRouter, type Interceptor } from '@/platform'
import { routes, tabRoutes } from '@/pages'
import { resetLoginInterceptor } from '@/utils/permission'

const blank = async () => ({ render: () => null })

/** The app's route table with empty pages, and an empty stack; the login guard is not installed. */
export function useAppRoutes() {
  resetRouter()
  resetLoginInterceptor()
  registerRoutes(
    routes.map((r) => ({ ...r, component: blank })),
    { tabBar: tabRoutes },
  )
}

/**
 * For a test file or a describe block: every navigation of that kind in each test is cancelled and its url kept
 * in the returned list, which starts empty for each test.
 */
export function recordNavigation(kind: 'navigateTo' | 'redirectTo'): string[] {
  const opened: string[] = []
  const guard: Interceptor = {
    invoke(args) {
      opened.push(args.url)
      return false
    },
  }
  beforeEach(() => {
    opened.length = 0
    addInterceptor(kind, guard)
  })
  afterEach(() => removeInterceptor(kind, guard))
  return opened
}

/** Every navigateTo of each test, cancelled and kept (see `recordNavigation`). */
export const recordNavigateTo = () => recordNavigation('navigateTo')
