import { createApp, h } from 'vue'
import { platformError, settle, type Callbacks } from './callback'
import { chooseImage, isChooseCancelled } from './pictureChoice'

export interface CropImageResult {
  /** the cropped picture as a data URL of exactly the asked size */
  url: string
  width: number
  height: number
  errMsg: string
}

export interface CropImageOptions extends Callbacks<CropImageResult> {
  /** the output size in px; texts are read as numbers */
  width: number | string
  height: number | string
}

/** The picture cropper: the platform's picture choice and a screen to frame it in the app, answers in tests. */
export interface CropperBacking {
  /** Resolves with a data URL of exactly width × height; rejects with an Error "cancel" when the shopper gives up. */
  crop(width: number, height: number): Promise<string>
}

/** What a backing throws when the shopper gives the crop up. */
export class CropCancelled extends Error {
  constructor() {
    super('cancel')
  }
}

/** Mounts the crop screen over the app; it closes itself on either answer, and when the page underneath changes. */
async function openCropScreen(src: string, width: number, height: number): Promise<string> {
  // The screen's code loads on the first crop, not with the page.
  const { default: CropScreen } = await import('./cropScreen.vue')
  return new Promise<string>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = () => {
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () =>
        h(CropScreen, {
          src,
          width,
          height,
          onDone: (url: string) => {
            close()
            resolve(url)
          },
          onCancel: () => {
            close()
            reject(new CropCancelled())
          },
        }),
    })
    app.mount(host)
  })
}

export const browserCropper: CropperBacking = {
  async crop(width, height) {
    let path: string
    try {
      path = (await chooseImage({ count: 1, sizeType: ['original'] })).tempFilePaths[0]
    } catch (e) {
      if (isChooseCancelled(e)) throw new CropCancelled()
      throw e
    }
    return openCropScreen(path, width, height)
  },
}

let backing: CropperBacking = browserCropper

export function setCropperBacking(next: CropperBacking) {
  backing = next
}

/** Lets the shopper choose a picture and frame it at the given output size; fails with "cropImage:fail cancel" when given up. */
export function cropImage(options: CropImageOptions): Promise<CropImageResult> {
  const width = Math.round(Number(options.width))
  const height = Math.round(Number(options.height))
  const work = (async () => {
    if (!(width > 0 && height > 0)) throw platformError('cropImage', 'invalid size')
    try {
      const url = await backing.crop(width, height)
      return { url, width, height, errMsg: 'cropImage:ok' }
    } catch (e) {
      throw platformError('cropImage', e instanceof Error ? e.message : String((e as { errMsg?: unknown })?.errMsg ?? e))
    }
  })()
  return settle(options, work)
}

/** True for the error of a crop the shopper gave up. */
export function isCropCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && String((e as { errMsg?: unknown }).errMsg ?? '') === 'cropImage:fail cancel'
}
