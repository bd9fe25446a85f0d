import type { ServerApi } from '../api.ts'

// The customer-service configuration that the app loads at launch, one per kind of service.
export default function service(api: ServerApi) {
  // Tests pick the kind (0 none, 1 an outside page, 4 the app's chat) before the app starts.
  api.peek('service', ({ state, query }) => {
    const config = state.service.configs[String(query.type) as keyof typeof state.service.configs]
    if (config) state.home.customer_service = { ...config }
    return { item: state.home.customer_service }
  })
}
