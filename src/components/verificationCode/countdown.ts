import { computed, ref } from 'vue'
import { t } from '@/locale'
import { useLater } from '@/hooks/useLater'
import type { Interval } from '@/utils/timer'

/**
 * The code count-down beside an SMS-code field: its label before the first start, while counting
 * and after the end. Seconds are read from the clock, so a throttled timer cannot stretch it.
 */
export function useCodeCountdown(seconds = 60) {
  const left = ref(0)
  const started = ref(false)
  const counting = ref(false)
  let endAt = 0
  let timer: Interval | null = null
  const later = useLater()

  const label = computed(() => {
    if (counting.value) return `${left.value}${t('秒重新获取')}`
    return started.value ? t('重新获取') : t('获取验证码')
  })

  function stop() {
    timer?.stop()
    timer = null
  }

  function tick() {
    left.value = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    if (left.value === 0) {
      stop()
      counting.value = false
    }
  }

  /** Starts when it is not already counting; tells whether it started. */
  function start(): boolean {
    if (counting.value) return false
    started.value = true
    counting.value = true
    endAt = Date.now() + seconds * 1000
    left.value = seconds
    timer = later.interval(1000, tick)
    return true
  }

  return { label, counting, left, start }
}
