import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { t } from '@/locale'
import { getUserDetail } from '@/api/user'
import { useLatest } from '@/hooks/useLatest'
import type { UserInfo } from '@/types/user'
import { errorMessage } from '@/utils/error'

/**
 * The user record that a salesman form edits and sends back whole: `load()` copies every field of
 * "user/user/detail" onto `record` under the loading indicator. A first load that fails leaves `loadError`
 * for "重试"; once a record is held, a failed reload keeps it.
 */
export function useUserRecord(record: UserInfo, label: string, onLoaded?: () => void) {
  const loaded = ref(false)
  const loadError = ref('')
  const latest = useLatest()

  async function load() {
    const current = latest.begin()
    void showLoading({ title: t('加载中') })
    try {
      const { item } = await getUserDetail()
      if (!current()) return
      Object.assign(record, item ?? {})
      loaded.value = true
      loadError.value = ''
      onLoaded?.()
    } catch (e) {
      console.error(label, e)
      if (current() && !loaded.value) loadError.value = errorMessage(e)
    } finally {
      void hideLoading()
    }
  }

  return { loaded, loadError, load }
}
