import { getCurrentInstance, onMounted, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { imageUrl, queryElementRect, readImageInfo } from '@/utils'

/**
 * The height of a picture's box at its ratio: `imgratio` (height / width of the picture) first, then
 * `height` = the measured width of the element matching `selector` in the component × that ratio. A picture
 * or an element that cannot be read leaves the value as it was.
 */
export function useImageRatio(src: MaybeRefOrGetter<string | null | undefined>, selector: string, immediate = true) {
  const height = ref(0)
  const imgratio = ref(0)
  const instance = getCurrentInstance()

  async function getImgratio(url: string) {
    try {
      const info = await readImageInfo(url)
      if (info.width > 0) imgratio.value = info.height / info.width
    } catch (e) {
      console.error('[components/decoration/useImageRatio] picture size', e)
    }
  }

  async function getHeght(query: string) {
    try {
      const rect = await queryElementRect(query, instance?.proxy)
      if (rect) height.value = rect.width * imgratio.value
    } catch (e) {
      console.error('[components/decoration/useImageRatio] measure', e)
    }
  }

  async function updateImgInfo() {
    await getImgratio(imageUrl(toValue(src) ?? ''))
    await getHeght(selector)
  }

  if (immediate) onMounted(() => void updateImgInfo())

  return { height, imgratio, updateImgInfo, getHeght, getImgratio }
}
