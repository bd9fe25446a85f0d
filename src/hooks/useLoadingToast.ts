import { hideLoading, showLoading } from '@/platform'
import { t } from '@/locale'
import { useLater } from './useLater'

/**
 * The "加载中" indicator over a page's loads: it shows once a load has taken longer than `delay` ms and goes
 * when the last load running has ended, so a fast reply draws no flash (and fetches no toast code).
 */
export function useLoadingToast(delay = 300) {
  const later = useLater()
  let running = 0
  let shown = false
  let timer: { cancel(): void } | null = null

  function begin() {
    running++
    if (running > 1 || shown) return
    timer = later(delay, () => {
      timer = null
      shown = true
      void showLoading({ title: t('加载中') })
    })
  }

  function end() {
    running = Math.max(0, running - 1)
    if (running) return
    timer?.cancel()
    timer = null
    if (shown) {
      shown = false
      void hideLoading()
    }
  }

  /** Runs `task` under the indicator. */
  async function run<T>(task: () => Promise<T>): Promise<T> {
    begin()
    try {
      return await task()
    } finally {
      end()
    }
  }

  return { begin, end, run }
}
