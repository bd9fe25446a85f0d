import { getCurrentInstance, onMounted } from 'vue'
import { onResize, type ElementRect } from '@/platform'
import { queryElementRect } from '@/utils'

/**
 * Measures the first element matching `selector` inside the component once it is mounted and again on every
 * window resize of its page (null when there is none); the subscription ends with the component.
 */
export function useMeasure(selector: string, onRect: (rect: ElementRect | null) => void) {
  const instance = getCurrentInstance()
  async function measure() {
    onRect(await queryElementRect(selector, instance?.proxy))
  }
  onMounted(() => void measure())
  onResize(() => void measure())
  return measure
}
