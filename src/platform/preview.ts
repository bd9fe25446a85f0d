import { platformError, settle, type Callbacks } from './callback'

/** The full-screen picture preview: Vant's in the app, a recorder in tests. */
export interface PreviewBacking {
  open(urls: string[], index: number, loop: boolean): Promise<void>
  close(): void
}

let closeVant: (() => void) | null = null

export const vantPreview: PreviewBacking = {
  async open(urls, index, loop) {
    // The preview's code and styles load on the first tap, not with the page.
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    closeVant?.()
    const instance = showImagePreview({
      images: urls,
      startPosition: index,
      loop,
      showIndex: true,
      closeOnPopstate: true,
      // Further options reach the kit's popup, which draws the preview and its closing overlay unnamed;
      // each picture is named by its place, as the counter shows it.
      ...({ 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭' } } as object),
    })
    closeVant = () => instance?.close?.()
    namePictures(urls.length)
  },
  close() {
    closeVant?.()
    closeVant = null
  },
}

// The kit's slides appear a few frames after the preview opens.
function namePictures(count: number, frames = 30) {
  const pictures = document.querySelectorAll('.van-image-preview .van-image-preview__image img')
  if (pictures.length) pictures.forEach((img, i) => img.setAttribute('alt', `${i + 1} / ${count}`))
  else if (frames > 0) requestAnimationFrame(() => namePictures(count, frames - 1))
}

let backing: PreviewBacking = vantPreview

export function setPreviewBacking(next: PreviewBacking) {
  backing = next
}

export interface PreviewImageOptions extends Callbacks<{ errMsg: string }> {
  urls: string[]
  /** the index, or the address, of the picture shown first */
  current?: number | string
  loop?: boolean
}

export function previewImage(options: PreviewImageOptions) {
  const work = (async () => {
    const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
    if (!urls.length) throw platformError('previewImage', 'no picture')
    const c = options.current
    const index = typeof c === 'string' ? Math.max(0, urls.indexOf(c)) : Math.min(Math.max(0, c ?? 0), urls.length - 1)
    try {
      await backing.open(urls, index, options.loop ?? true)
    } catch (e) {
      throw platformError('previewImage', e instanceof Error ? e.message : String(e))
    }
    return { errMsg: 'previewImage:ok' }
  })()
  return settle(options, work)
}

/** Closes an open preview; a page that leaves the stack calls it so the preview does not outlive it. */
export function closePreviewImage() {
  backing.close()
}
