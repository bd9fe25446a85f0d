import { canvasToTempFilePath, hideLoading, showLoading, type CanvasContext } from '@/platform'
import { t } from '@/locale'
import { imageUrl, readImageInfo, staticAssetUrl } from '@/utils'
import type { UserInfo } from '@/types/user'
import type { useAskToSave } from './savePicture'
import { savePicture } from './savePicture'

/** The card poster's canvas: its id and the size it is shown at, px. */
export const CARD_POSTER = { canvasId: 'myCanvas', width: 345, height: 525 } as const

const STEP_MS = 50

/** The name line: the nickname, "普通会员" when the record has none; an empty nickname stays empty. */
export function cardName(user: UserInfo): string {
  return user.nickname === undefined || user.nickname === null ? t('普通会员') : String(user.nickname)
}

/** The avatar the poster draws: the user's, else the default one of the static folder. */
export function cardAvatar(user: UserInfo): string {
  return user.avatar ? imageUrl(user.avatar) : staticAssetUrl('user/defaultAvatar.jpg')
}

/**
 * Draws the card in committed steps: white ground, the avatar 345 square, the QR code, the name, the phone number.
 * "生成中" shows until the first commit is handed over. A picture that cannot be read stops the drawing with its
 * error; `alive` false (the owner went away or started again) stops it quietly.
 */
export async function drawCardPoster(
  ctx: CanvasContext,
  user: UserInfo,
  qrcodePath: string,
  wait: (ms: number) => Promise<void>,
  alive: () => boolean = () => true,
): Promise<boolean> {
  void showLoading({ title: t('生成中'), mask: true })
  const avatar = cardAvatar(user)
  const name = cardName(user)
  let committed: Promise<void>
  try {
    void ctx.draw(false)
    ctx.setFillStyle('#ffffff')
    ctx.fillRect(0, 0, CARD_POSTER.width, 600)
    committed = ctx.draw(true)
  } finally {
    void hideLoading()
  }
  await committed
  if (!alive()) return false

  const face = await readImageInfo(avatar)
  if (!alive()) return false
  ctx.drawImage(face.path, 0, 0, CARD_POSTER.width, CARD_POSTER.width)
  await ctx.draw(true)
  if (!alive()) return false

  if (!qrcodePath) throw new Error('no QR picture')
  const qrcode = await readImageInfo(qrcodePath)
  if (!alive()) return false
  ctx.drawImage(qrcode.path, 175, 360, 150, 150)
  ctx.setFontSize(13)
  ctx.setFillStyle('#969799')
  if (name) ctx.fillText(name, 20, 475)
  ctx.setFillStyle('#000')
  ctx.setFontSize(22)
  const mobile = String(user.mobile ?? '')
  if (mobile) ctx.fillText(mobile, 20, 425)
  await wait(STEP_MS)
  if (!alive()) return false
  await ctx.draw(true)
  return alive()
}

/** A long press on the card poster: "提示", then the whole canvas as a JPEG to the album. */
export function saveCardPoster(askToSave: ReturnType<typeof useAskToSave>, component: Parameters<typeof canvasToTempFilePath>[1]) {
  void askToSave('确定要保存图片吗？', async () => {
    let path: string
    try {
      ;({ tempFilePath: path } = await canvasToTempFilePath({ canvasId: CARD_POSTER.canvasId, fileType: 'jpg', quality: 1 }, component))
    } catch (e) {
      console.error('[card poster] export', e)
      return
    }
    await savePicture(path)
  })
}
