import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/platform'
import { t } from '@/locale'
import { addToHistory } from '@/utils/searchHistory'

/**
 * The keywords a search page keeps under a storage key: newest first, each once, at most ten, as typed (blanks
 * count). `read()` on load; `keep(word)` before a search, false (with "请输入搜索内容") for an empty word.
 */
export function useSearchHistory(key: string) {
  const history = ref<string[]>([])

  function read() {
    const stored = getStorageSync<string[]>(key)
    history.value = Array.isArray(stored) ? stored.filter((w) => typeof w === 'string') : []
  }

  function keep(word: string): boolean {
    if (!word) {
      void showToast({ title: t('请输入搜索内容'), icon: 'none' })
      return false
    }
    history.value = addToHistory(history.value, word)
    setStorageSync(key, history.value)
    return true
  }

  function clear() {
    history.value = []
    removeStorageSync(key)
  }

  return { history, read, keep, clear }
}
