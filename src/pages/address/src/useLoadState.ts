import { ref } from 'vue'
import { errorMessage } from '@/utils/error'

/**
 * One load a form page needs before it shows: `loading` while it runs, `loadError` (the reason) after a failure,
 * so the page offers "重试" instead of an empty form that could be saved over the stored data. A page that always
 * loads starts with `loadingAtFirst`, so it never shows the empty form first.
 */
export function useLoadState(task: () => Promise<void>, context: string, loadingAtFirst = false) {
  const loading = ref(loadingAtFirst)
  const loadError = ref('')
  async function load() {
    loading.value = true
    loadError.value = ''
    try {
      await task()
    } catch (e) {
      console.error(`[${context}] load`, e)
      loadError.value = errorMessage(e)
    } finally {
      loading.value = false
    }
  }
  return { loading, loadError, load }
}
