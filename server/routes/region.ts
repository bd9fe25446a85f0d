/*
 * Registers one GET route that parses the query's `region_ids` into a chain and answers the region
 * levels built for it.
 */
import type { ServerApi } from '../api.ts'
import { chainOf, regionLevels } from '../lib/regions.ts'

export default function region(api: ServerApi) {
  api.get('sys/region/get_region', ({ state, query }) => ({ region_list: regionLevels(state, chainOf(query.region_ids)) }))
}
