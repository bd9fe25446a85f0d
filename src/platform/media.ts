import { platformError, settle, type Callbacks } from './callback'
import { tempFileName } from './tempFiles'

export interface ImageInfo {
  width: number
  height: number
  /** a path the app can draw from (the source itself in a browser) */
  path: string
}

/** Picture services: reading a picture's size and saving one for the shopper. */
export interface MediaBacking {
  imageInfo(src: string): Promise<ImageInfo>
  saveToAlbum(filePath: string): Promise<void>
}

export const browserMedia: MediaBacking = {
  imageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // Pictures of the storage carry CORS headers, so a canvas that draws them can still export.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(new Error('图片加载失败'))
      img.src = src
    })
  },
  async saveToAlbum(filePath) {
    // A browser has no album: the picture is offered as a download.
    const a = document.createElement('a')
    a.href = filePath
    a.download = tempFileName(filePath) ?? (filePath.split('/').pop()?.split('?')[0] || 'picture.png')
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

let backing: MediaBacking = browserMedia

export function setMediaBacking(next: MediaBacking) {
  backing = next
}

export function getImageInfo(options: { src: string } & Callbacks<ImageInfo>) {
  const work = backing.imageInfo(options.src).catch((e: unknown) => {
    throw platformError('getImageInfo', e instanceof Error ? e.message : String(e))
  })
  return settle(options, work)
}

export function saveImageToPhotosAlbum(options: { filePath: string } & Callbacks<{ errMsg: string }>) {
  const work = backing.saveToAlbum(options.filePath).then(
    () => ({ errMsg: 'saveImageToPhotosAlbum:ok' }),
    (e: unknown) => {
      throw platformError('saveImageToPhotosAlbum', e instanceof Error ? e.message : String(e))
    },
  )
  return settle(options, work)
}
