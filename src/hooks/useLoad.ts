import { ref } from 'vue'
import { toError } from '@/utils/error'
import { useLatest } from './useLatest'

/**
 * A load that is not paged (a category tree, the help centre): its loading flag and its failure, which a
 * page shows with "重试" (`load` again). Only the latest run applies its value or its failure.
 */
export function useLoad<T>(task: () => Promise<T>, apply: (value: T) => void, options: { loading?: boolean; label?: string } = {}) {
  const loading = ref(options.loading ?? false)
  const error = ref<Error>()
  const latest = useLatest()

  /** Resolves true once the value is applied; false on a failure or when a newer run took over. */
  async function load(): Promise<boolean> {
    const current = latest.begin()
    loading.value = true
    error.value = undefined
    try {
      const value = await task()
      if (!current()) return false
      apply(value)
      return true
    } catch (e) {
      if (!current()) return false
      error.value = toError(e)
      console.error(options.label ?? '加载失败:', e)
      return false
    } finally {
      if (current()) loading.value = false
    }
  }

  return { loading, error, load }
}
