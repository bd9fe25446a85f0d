import { platformError, settle, type Callbacks } from './callback'
import { createTempFile } from './tempFiles'

export interface ChosenPicture {
  /** a temporary path that uploadFile and <img> accept */
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenPicture[]
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** most pictures at once (default 9) */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** Choosing pictures from the album or camera: a hidden file input in a browser, a queue of answers in tests. */
export interface PictureChoiceBacking {
  /** The chosen files; rejects with "cancel" when the shopper closes the chooser. */
  choose(options: { count: number; camera: boolean; album: boolean }): Promise<Blob[]>
}

class Cancelled extends Error {
  constructor() {
    super('cancel')
  }
}

let pending: { input: HTMLInputElement; cancel: () => void } | null = null

export const browserPictureChoice: PictureChoiceBacking = {
  choose({ count, camera, album }) {
    // A second tap while the chooser is still open starts over.
    pending?.cancel()
    return new Promise<Blob[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (camera && !album) input.capture = 'environment'
      input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
      input.setAttribute('data-picture-input', '')
      const done = () => {
        input.remove()
        if (pending?.input === input) pending = null
      }
      const cancel = () => {
        done()
        reject(new Cancelled())
      }
      input.addEventListener('change', () => {
        // The accept filter is only a hint to the chooser.
        const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))
        done()
        if (!files.length) reject(new Cancelled())
        else resolve(files.slice(0, count))
      })
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      pending = { input, cancel }
      input.click()
    })
  },
}

let backing: PictureChoiceBacking = browserPictureChoice

export function setPictureChoiceBacking(next: PictureChoiceBacking) {
  backing = next
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const sources = options.sourceType ?? ['album', 'camera']
  const work = backing
    .choose({ count: Math.max(1, Math.floor(options.count ?? 9)), camera: sources.includes('camera'), album: sources.includes('album') })
    .then(
      (blobs) => {
        const tempFiles = blobs.map((blob) => ({
          path: createTempFile(blob),
          size: blob.size,
          type: blob.type,
          name: blob instanceof File ? blob.name : '',
        }))
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      (e: unknown) => {
        throw platformError('chooseImage', e instanceof Error ? e.message : String(e))
      },
    )
  return settle(options, work)
}

/** True for the error of a chooser the shopper closed without a choice. */
export function isChooseCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && /:fail cancel$/.test(String((e as { errMsg?: unknown }).errMsg ?? ''))
}
