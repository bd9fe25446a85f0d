import type { ComponentPublicInstance } from 'vue'
import {
  downloadFile,
  getCurrentPages,
  getElementRect,
  getImageInfo,
  saveImageToPhotosAlbum,
  setClipboardData,
  showToast,
  type DownloadResult,
  type ElementRect,
  type ImageInfo,
  type PlatformError,
} from '@/platform'
import { defaultStorageUrl, serverBaseUrl } from '@/settings'
import { parseDateTime } from './dateTime'
import { isHttpUrl } from './link'

let storageBase: () => string = () => defaultStorageUrl

/** Where `imageUrl` reads the picture storage's base: the config store's `storageUrl`, wired at start-up. */
export function setStorageBase(read: () => string) {
  storageBase = read
}

/** A picture path of the storage as a URL: storage base + path as they stand; web addresses unchanged. */
export function imageUrl(path?: string | null): string {
  if (!path) return ''
  if (path.includes('http')) return path
  return storageBase() + path
}

/** A file the server keeps under /static/mini/<folder>/. */
export function staticAssetUrl(name: string, folder = 'images'): string {
  if (isHttpUrl(name)) return name
  return `${serverBaseUrl}/static/mini/${folder}/${name}`
}

/** The picture shown where a product or shop has none, or where its own does not load. */
export const FALLBACK_PICTURE = staticAssetUrl('common/empty-img-bg3.png')

/** For an <img>'s error event: the fallback picture instead, once, so a broken fallback does not loop. */
export function showFallbackPicture(e: Event) {
  const img = e.target as HTMLImageElement
  if (img.src !== FALLBACK_PICTURE) img.src = FALLBACK_PICTURE
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * yyyy, MM, dd, HH, mm, ss replaced in one pass from the left; anything else stays. A text is read as the
 * server writes dates (`parseDateTime`); a date that cannot be read gives "" rather than "NaN-NaN-NaN".
 */
export function formatDate(date: Date | number | string, pattern = 'yyyy-MM-dd'): string {
  const d = date instanceof Date ? date : typeof date === 'number' ? new Date(date) : parseDateTime(date)
  if (!d || Number.isNaN(d.getTime())) return ''
  const tokens: Record<string, () => string> = {
    yyyy: () => String(d.getFullYear()).padStart(4, '0'),
    MM: () => pad(d.getMonth() + 1),
    dd: () => pad(d.getDate()),
    HH: () => pad(d.getHours()),
    mm: () => pad(d.getMinutes()),
    ss: () => pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => tokens[token]())
}

/** First 3 characters, "****", last 4. */
export function maskPhone(phone?: string | number | null): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** Copies a text; a refused write is shown only when the platform names it with an error number. */
export function copyText(text: string, success?: () => void): void {
  void setClipboardData({
    data: text,
    success: () => success?.(),
    fail: (err: PlatformError) => {
      if (!err?.errMsg || !err.errno) return
      void showToast({ title: err.errMsg.replace(/^\w+:fail\s*/, '') || err.errMsg, icon: 'none' })
    },
  })
}

/** The top page's route with its leading "/" and its query as written; "" with no page. */
export function currentPagePath(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.fullPath ?? ''
}

/** The rectangle of the first element matching the selector (inside the component when given), or null. */
export function queryElementRect(selector: string, component?: ComponentPublicInstance | null): Promise<ElementRect | null> {
  const root = (component?.$el as Element | undefined) ?? null
  return getElementRect(selector, root && typeof root.querySelector === 'function' ? root : null).catch(() => null)
}

export function readImageInfo(src: string): Promise<ImageInfo> {
  return getImageInfo({ src })
}

export function downloadToTemp(url: string): Promise<DownloadResult> {
  return downloadFile({ url })
}

export function saveImageToAlbum(filePath: string) {
  console.log('saveImageToApp', filePath)
  return saveImageToPhotosAlbum({ filePath })
}
