import { getStorageSync, type CanvasContext } from '@/platform'
import { t } from '@/locale'
import { fallbackThemeStyle, useThemeStore } from '@/store/theme'
import type { UserInfo } from '@/types/user'
import { imageUrl, readImageInfo, staticAssetUrl } from '@/utils'
import { USER_INFO_KEY } from '@/utils/storageKeys'

/** The user record the posters name: the stored one, which a logged-out visitor does not have. */
export function storedUser(): UserInfo {
  const record = getStorageSync<UserInfo>(USER_INFO_KEY)
  return record && typeof record === 'object' ? record : {}
}

/** The theme's accent, which the posters' own texts are drawn in. */
export function posterAccent(): string {
  return String(useThemeStore().themeStyle['--general'] || fallbackThemeStyle['--general'])
}

async function pictureOf(src: string, missing: string) {
  if (!src) throw new Error(missing)
  return readImageInfo(src)
}

/**
 * The posters' common steps, in canvas px with `scale` = window width / 375: a white ground; the sharer's
 * name and "的分享" with the poster's own texts; the sharer's avatar in a circle; the poster's square picture.
 * A picture that cannot be read stops the drawing with its error.
 */
export async function paintSharerPoster(
  ctx: CanvasContext,
  scale: number,
  poster: { texts: () => void; picture: string; missingPicture: string },
) {
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(0, 0, 500, 900)
  await ctx.draw(false)

  const user = storedUser()
  ctx.setFontSize(14)
  ctx.setFillStyle('#000000')
  ctx.fillText(user.nickname || t('普通会员'), 100 * scale, 48)
  ctx.setFontSize(12)
  ctx.setFillStyle('#999999')
  ctx.fillText(t('的分享'), 100 * scale, 68)
  poster.texts()

  const avatar = await readImageInfo(user.avatar ? imageUrl(user.avatar) : staticAssetUrl('user/default_avatar.jpg'))
  ctx.save()
  ctx.beginPath()
  ctx.arc(50, 50, 28, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar.path, 20, 20, 70 * scale, 70 * scale)
  ctx.restore()
  await ctx.draw(true)

  const picture = await pictureOf(poster.picture, poster.missingPicture)
  ctx.drawImage(picture.path, 15, 92, 245 * scale, 245 * scale)
  await ctx.draw(true)
}
