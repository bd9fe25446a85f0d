import type { ServerApi } from '../api.ts'

// With fixtures/afterSalesNotice.json: the notice shown under a product's "服务公告" tab.
export default function afterSalesNotice(api: ServerApi) {
  api.get('common/config/after_sales_service', ({ state }) => ({ item: { ...state.afterSalesNotice } }))
}
