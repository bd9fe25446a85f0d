import { nextTick, reactive } from 'vue'
import { canvasToTempFilePath, createCanvasContext, showToast } from '@/platform'
import { t } from '@/locale'
import { imageUrl, readImageInfo, staticAssetUrl } from '@/utils'
import type { UserInfo } from '@/types/user'
import { drawInCircle } from './posterSteps'

/** The material poster's width, canvas px. */
export const materialPosterWidth = 300
const BELOW = 90
const STEP_MS = 50

/** The poster of a picture of natural size w × h: picture height u, canvas height H, the QR code's place, the export. */
export function materialPosterLayout(width: number, height: number) {
  const u = (height * materialPosterWidth) / width
  const H = u + BELOW
  return { u, H, qrcode: { x: 220, y: H - 80, size: 70 }, output: { width: materialPosterWidth * 2, height: 2 * H } }
}

export interface MaterialPoster {
  path: string
  height: number
}

interface DrawOptions {
  canvasId: string
  component?: Parameters<typeof createCanvasContext>[1]
  user: UserInfo
  qrcodePath: () => string
  /** the canvas takes this height (px) before the drawing that fills it */
  sizeCanvas: (height: number) => void
  wait: (ms: number) => Promise<void>
}

/**
 * The material posters of one overlay, one picture index each. There is one canvas, so drawings run one after
 * another: a picture chosen while another draws waits for it, and each export is filed under the index it was
 * drawn from. A picture that has its poster is never drawn again.
 */
export function useMaterialPosters(options: DrawOptions) {
  const posters = reactive<Record<number, MaterialPoster>>({})
  let queue: Promise<void> = Promise.resolve()

  async function drawOne(index: number, picUrl: string): Promise<MaterialPoster | null> {
    const source = imageUrl(picUrl)
    const picture = await readImageInfo(source)
    if (!(picture.width > 0 && picture.height > 0)) throw new Error(`no size: ${picUrl}`)
    const { u, H, qrcode, output } = materialPosterLayout(picture.width, picture.height)
    options.sizeCanvas(H)
    await nextTick()
    const ctx = createCanvasContext(options.canvasId, options.component)
    if (posters[index]) return null
    const user = options.user
    const avatar = user.avatar ? imageUrl(user.avatar) : staticAssetUrl('user/defaultAvatar.jpg')

    await ctx.draw(false)
    ctx.setFillStyle('#ffffff')
    ctx.fillRect(0, 0, materialPosterWidth, H)
    await ctx.draw(false)

    const face = await readImageInfo(avatar)
    drawInCircle(ctx, face.path, { x: 30, y: u + 35, r: 22 }, { x: 8, y: u + 12, size: 45 })
    await options.wait(STEP_MS)
    await ctx.draw(true)

    const again = await readImageInfo(source)
    ctx.drawImage(again.path, 0, 0, materialPosterWidth, u)
    await ctx.draw(true)

    const code = await readImageInfo(options.qrcodePath())
    ctx.drawImage(code.path, qrcode.x, qrcode.y, qrcode.size, qrcode.size)
    ctx.setFontSize(13)
    ctx.setFillStyle('#000000')
    ctx.fillText(String(user.mobile ?? ''), 58, u + 33)
    ctx.setFontSize(11)
    ctx.setFillStyle('#999999')
    ctx.fillText(t('这个真不错，推荐你也来看看'), 58, u + 48)
    await options.wait(STEP_MS)
    await ctx.draw(true)

    try {
      const { tempFilePath } = await canvasToTempFilePath(
        { canvasId: options.canvasId, x: 0, y: 0, width: materialPosterWidth, height: H, destWidth: output.width, destHeight: output.height, fileType: 'jpg', quality: 1 },
        options.component,
      )
      return { path: tempFilePath, height: H }
    } catch (e) {
      console.error('[material poster] export', e)
      void showToast({ title: JSON.stringify(e), icon: 'none', duration: 3000 })
      return null
    }
  }

  /** Makes the poster of picture `index` once, after any drawing under way; resolves when it is done or failed. */
  function make(index: number, picUrl: string): Promise<void> {
    queue = queue.then(async () => {
      if (posters[index]) return
      try {
        const poster = await drawOne(index, picUrl)
        if (poster) posters[index] = poster
      } catch (e) {
        // A picture that cannot be read ends the drawing: no poster.
        console.error('[material poster]', e)
      }
    })
    return queue
  }

  return { posters, make }
}
