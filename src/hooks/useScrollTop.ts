import { ref } from 'vue'
import { onPageScroll } from '@/platform'

/** The page's scroll offset; a registration function replaces the page-scroll event as the source. */
export function useScrollTop(register?: (update: (e: { scrollTop: number }) => void) => void) {
  const scrollTop = ref(0)
  const update = (e: { scrollTop: number }) => {
    scrollTop.value = e.scrollTop
  }
  if (register) register(update)
  else onPageScroll(update)
  return { scrollTop }
}
