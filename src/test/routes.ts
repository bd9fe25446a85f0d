import { registerRoutes, resetRouter } from '@/platform'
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
