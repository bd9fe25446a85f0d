import { ref, type Ref } from 'vue'
import { deepCopy } from '@/utils/deepCopy'

/** A value that starts as a copy of `initial` and can be set back to a fresh copy of it. */
export function useResettableRef<T>(initial: T, copy: (v: T) => T = deepCopy): [Ref<T>, () => void] {
  const value = ref(copy(initial)) as Ref<T>
  const reset = () => {
    value.value = copy(initial)
  }
  return [value, reset]
}
