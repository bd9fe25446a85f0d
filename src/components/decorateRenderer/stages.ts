import { ref, type Ref } from 'vue'

/** The leading modules drawn together: about what a phone's first screen holds. */
export const FIRST_SCREEN_MODULES = 4

/** How many leading entries hold the first `FIRST_SCREEN_MODULES` modules that draw (a type without code draws nothing). */
export function firstScreenCount(types: string[], draws: (type: string) => boolean): number {
  let modules = 0
  for (let i = 0; i < types.length; i++) {
    if (draws(types[i]) && ++modules === FIRST_SCREEN_MODULES) return i + 1
  }
  return types.length
}

/**
 * How many of a page's modules (`types`, in list order) may be drawn. A module is drawn only once its code has
 * arrived, so it never appears late and pushes down what stands below it: the first screen's modules
 * (`firstScreenCount`) together once theirs is here, the rest together in a later task (`nextTask`) once all of
 * theirs is, so that the first screen's mount is not held up by theirs. (A task per module measured worse on a
 * throttled phone: each mount still ran long, and there were more of them.) `load` never fails (a module whose
 * code did not come draws nothing).
 */
export function stagedModules(types: string[], load: (type: string) => Promise<void>, nextTask: (fn: () => void) => void, draws: (type: string) => boolean): Ref<number> {
  const drawn = ref(0)
  const loads = types.map((type) => load(type))
  const first = firstScreenCount(types, draws)
  void Promise.all(loads.slice(0, first)).then(() => {
    drawn.value = first
    if (first < types.length) void Promise.all(loads).then(() => nextTask(() => (drawn.value = types.length)))
  })
  return drawn
}
