import { ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'

/** A value kept under a storage key; null while nothing is stored. */
export function useStorageRef<T = unknown>(key: string) {
  const stored = getStorageSync<T>(key)
  const data = ref(stored === '' ? null : stored) as Ref<T | null>
  function setStorageData(value: T) {
    data.value = value
    setStorageSync(key, value)
  }
  return { data, setStorageData }
}
