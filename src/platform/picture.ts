import { platformError, settle, type Callbacks } from './callback'
import { registerTempFile } from './http'

export interface ChosenPicture {
  /** a temporary path that uploadFile and <img> accept */
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** most pictures at once (default 9) */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenPicture[]
}

export interface PreviewImageOptions extends Callbacks<{ errMsg: string }> {
  urls: string[]
  /** the address (or index) shown first */
  current?: string | number
  indicator?: 'number' | 'default' | 'none'
  loop?: boolean
}

/** Choosing pictures and showing them full screen: a file input and Vant's preview in a browser, fakes in tests. */
export interface PictureBacking {
  /** The chosen files; rejects with "cancel" when the shopper closes the chooser. */
  choose(options: { count: number; camera: boolean; album: boolean }): Promise<Blob[]>
  preview(options: { urls: string[]; index: number; loop: boolean; indicator: boolean }): void
  closePreview(): void
}

class Cancelled extends Error {
  constructor() {
    super('cancel')
  }
}

let pendingInput: { input: HTMLInputElement; cancel: () => void } | null = null

export const browserPicture: PictureBacking = {
  choose({ count, camera, album }) {
    // A second tap while the chooser is still open starts over.
    pendingInput?.cancel()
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
        if (pendingInput?.input === input) pendingInput = null
      }
      const cancel = () => {
        done()
        reject(new Cancelled())
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => !f.type || f.type.startsWith('image/'))
        done()
        if (!files.length) reject(new Cancelled())
        else resolve(files.slice(0, count))
      })
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      pendingInput = { input, cancel }
      input.click()
    })
  },
  preview({ urls, index, loop, indicator }) {
    void import('./vantPreview').then((m) => m.openPreview(urls, index, loop, indicator))
  },
  closePreview() {
    void import('./vantPreview').then((m) => m.closePreview())
  },
}

let backing: PictureBacking = browserPicture

export function setPictureBacking(next: PictureBacking) {
  backing = next
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const sources = options.sourceType ?? ['album', 'camera']
  const work = backing
    .choose({ count: Math.max(1, Math.floor(options.count ?? 9)), camera: sources.includes('camera'), album: sources.includes('album') })
    .then(
      (blobs) => {
        const tempFiles = blobs.map((blob) => ({
          path: registerTempFile(blob),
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

export function previewImage(options: PreviewImageOptions) {
  const urls = options.urls.filter(Boolean)
  const index = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  const work = urls.length
    ? Promise.resolve().then(() => {
        backing.preview({ urls, index: Math.min(index, urls.length - 1), loop: options.loop ?? true, indicator: options.indicator !== 'none' })
        return { errMsg: 'previewImage:ok' }
      })
    : Promise.reject(platformError('previewImage', 'no picture'))
  return settle(options, work)
}

/** Closes an open preview; pages call it when they are unloaded. */
export function closePreviewImage() {
  backing.closePreview()
}

/** A backing for tests: answers each choice with the next queued files (or a cancel) and records previews. */
export function fakePicture() {
  const queue: (Blob[] | 'cancel' | Error)[] = []
  const previews: { urls: string[]; index: number }[] = []
  let open = false
  const fake: PictureBacking & {
    next(answer: Blob[] | 'cancel' | Error): void
    previews: typeof previews
    isOpen(): boolean
    chosen: number
  } = {
    previews,
    chosen: 0,
    isOpen: () => open,
    next: (answer) => void queue.push(answer),
    async choose({ count }) {
      fake.chosen++
      const answer = queue.shift() ?? 'cancel'
      if (answer === 'cancel') throw new Cancelled()
      if (answer instanceof Error) throw answer
      return answer.slice(0, count)
    },
    preview({ urls, index }) {
      open = true
      previews.push({ urls, index })
    },
    closePreview() {
      open = false
    },
  }
  return fake
}
