import type { DecorationModule } from '@/api/home'
import { imageUrl } from '@/utils'

/** A carousel shows its first slide only: the banner, and the picture module's carousel layout (2). */
const isCarousel = (entry: DecorationModule) => entry.type === 'banner' || (entry.type === 'image_ad' && Number(entry.module?.pic_type) === 2)

/**
 * The pictures (`pic_url` settings, in the order they are written) of the first screen's entries, at most
 * `limit`: what that screen will show, fetched while the modules' code is still on its way. The category
 * tabs' pictures are left out: they show only once a category is chosen; so are a carousel's later slides.
 */
export function firstPictures(entries: DecorationModule[], limit = 6): string[] {
  const found: string[] = []
  let slidesOnlyFirst = false
  const visit = (value: unknown, depth: number) => {
    if (found.length >= limit || depth > 4 || !value || typeof value !== 'object') return
    if (Array.isArray(value)) return value.forEach((v) => visit(v, depth + 1))
    for (const [key, v] of Object.entries(value)) {
      if (key === 'pic_url' && typeof v === 'string' && v && !found.includes(v)) found.push(v)
      else if (key === 'pic_list' && slidesOnlyFirst && Array.isArray(v)) visit(v.slice(0, 1), depth + 1)
      else visit(v, depth + 1)
      if (found.length >= limit) return
    }
  }
  for (const entry of entries) {
    if (entry.type === 'cat_nav') continue
    slidesOnlyFirst = isCarousel(entry)
    visit(entry.module, 0)
  }
  return found
}

export interface PicturePreload {
  href: string
  /** asked for as a CORS request, as the module that draws it will ask */
  cors: boolean
}

/**
 * The preloads of a first screen's pictures (storage paths or addresses, as `imageUrl` takes them), the
 * ones in `cors` as CORS requests; addresses of the web and paths of this site only, so a setting can never
 * make the page ask for anything else.
 */
export function picturePreloads(urls: string[], cors: ReadonlySet<string> = new Set()): PicturePreload[] {
  return urls
    .map((url) => ({ href: imageUrl(url), cors: cors.has(url) }))
    .filter(({ href }) => /^https?:\/\//i.test(href) || /^\/(?!\/)/.test(href))
}
