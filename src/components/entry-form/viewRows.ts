import type { PictureRecord } from '@/types/picture'

/** A row of a read-only application view. */
export type ViewRow =
  | { kind: 'title'; text: string }
  | { kind: 'value'; label: string; value: string }
  /** the pictures as sent; a row whose list is empty is left out by `pictureRow` */
  | { kind: 'pictures'; label: string; pictures: PictureRecord[] }
  /** an identity photo: never shown, the lock picture and the notice in its place */
  | { kind: 'locked'; label: string }

export const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export const valueRow = (label: string, value: unknown): ViewRow => ({ kind: 'value', label, value: text(value) })

/** The row of a picture list, or none when the list holds no picture. */
export function pictureRow(label: string, value: unknown): ViewRow[] {
  const pictures = Array.isArray(value) ? value.filter((p): p is PictureRecord => !!p && typeof p === 'object' && !!(p as PictureRecord).pic_url) : []
  return pictures.length ? [{ kind: 'pictures', label, pictures }] : []
}

export const lockedRows = (): ViewRow[] => [
  { kind: 'locked', label: '证件照正面' },
  { kind: 'locked', label: '证件照反面' },
]

/**
 * A document or account number as a status view shows it: stars, then the last 4 characters; a number of 4
 * characters or fewer is all stars.
 */
export function maskTail(value: unknown): string {
  const shown = text(value)
  if (shown.length <= 4) return '*'.repeat(shown.length)
  return '*'.repeat(shown.length - 4) + shown.slice(-4)
}

/** One part of a status line; `highlight` parts are drawn in the theme colour. */
export interface StatusPart {
  text: string
  highlight?: boolean
}
export type StatusLine = StatusPart[]
