// What the home page asks for first, asked as the page is opened while its code is still on its way: its
// decoration (of a preview when the address names one).
import type { PageQuery } from '@/platform'
import { getHomeIndex, homeIndexUrl, type DecorationPage } from '@/api/home'
import { askAhead, takeAhead } from '@/utils/ahead'

export function askHomeAhead(query: PageQuery) {
  askAhead(homeIndexUrl(query.preview_id), () => getHomeIndex(query.preview_id))
}

/** The decoration asked for ahead of the page (of `previewId` when above 0), or a request of its own. */
export function homeDecorationFor(previewId?: number): Promise<DecorationPage> {
  return takeAhead<DecorationPage>(homeIndexUrl(previewId)) ?? getHomeIndex(previewId)
}
