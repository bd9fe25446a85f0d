import { isRecord } from '@/utils/shape'
import type { LinkObject } from '@/utils/link'

/** An area the operator drew on a picture: its link and its place as the editor wrote it. */
export interface HotArea {
  link?: (LinkObject & { name?: string }) | null
  /** inline style text, e.g. "left:50%;top:0%;width:50%;height:50%;" */
  position?: string
  [key: string]: unknown
}

export interface HotAreaPicture {
  pic_id?: number | string
  pic_url?: string
  hotarea?: HotArea[]
  [key: string]: unknown
}

const PLACES = ['left', 'top', 'width', 'height'] as const
const LENGTH = /^(\d+(?:\.\d+)?|\.\d+)(px|%)$/i

export type AreaPlace = Partial<Record<(typeof PLACES)[number], string>>

/**
 * The place of an area from the editor's style text. Only left, top, width and height are read, each a
 * length of 0 or more in px or % (at most 100%); everything else is dropped, so no area can be fixed over
 * the page, carry a picture or reach outside the picture it lies on (its box also clips).
 */
export function hotAreaPlace(position: unknown): AreaPlace {
  const place: AreaPlace = {}
  if (typeof position !== 'string') return place
  for (const declaration of position.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase() as (typeof PLACES)[number]
    if (!PLACES.includes(name)) continue
    const m = LENGTH.exec(declaration.slice(colon + 1).trim())
    if (!m) continue
    const n = Number(m[1])
    const unit = m[2].toLowerCase()
    place[name] = unit === '%' ? `${Math.min(n, 100)}%` : `${n}px`
  }
  return place
}

export function hotAreaPictures(list: unknown): HotAreaPicture[] {
  return Array.isArray(list) ? (list.filter(isRecord) as HotAreaPicture[]) : []
}

export function areasOf(picture: HotAreaPicture): HotArea[] {
  return Array.isArray(picture.hotarea) ? (picture.hotarea.filter(isRecord) as HotArea[]) : []
}
