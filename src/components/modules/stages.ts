import { ref, type Ref } from 'vue'

/** The leading modules drawn together: about what a phone's first screen holds. */
export const FIRST_SCREEN_MODULES = 4

/** How many modules that draw each later task adds below the first screen. */
export const LATER_BATCH_MODULES = 4

/**
 * Where the batches of a module list end: each holds the next `size` modules that draw (a type without code
 * draws nothing, so it never makes a batch of its own), the last one whatever is left.
 */
export function batchEnds(types: string[], draws: (type: string) => boolean, size: number, from = 0): number[] {
  const ends: number[] = []
  let modules = 0
  for (let i = from; i < types.length; i++) {
    if (draws(types[i]) && ++modules === size) {
      ends.push(i + 1)
      modules = 0
    }
  }
  if (!ends.length || ends[ends.length - 1] < types.length) {
    if (types.length > from) ends.push(types.length)
  }
  return ends
}

/** How many leading entries hold the first `FIRST_SCREEN_MODULES` modules that draw. */
export function firstScreenCount(types: string[], draws: (type: string) => boolean): number {
  return batchEnds(types, draws, FIRST_SCREEN_MODULES)[0] ?? 0
}

export interface Stages {
  /** when the first screen has been drawn and shown: the rest's code is asked for only then */
  afterFirstScreen: (fn: () => void) => void
  /** a later task */
  nextTask: (fn: () => void) => void
}

/**
 * How many of a page's modules (`types`, in list order) may be drawn. A module is drawn only once its code has
 * arrived, so it never appears late and pushes down what stands below it. The first screen's modules
 * (`firstScreenCount`) come together once theirs is here. Only once that screen is shown is the rest's code
 * asked for: what the first screen's pictures need is not shared with some thirty later files. The rest is then
 * added in batches of `LATER_BATCH_MODULES`, one batch per task, each below the last, so no single mount holds
 * the page up for long. `load` never fails (a module whose code did not come draws nothing).
 *
 * With `head` (a number of modules that draw), the first screen's leading modules come on their own first and
 * the rest of that screen's code is asked for once they are shown: a page whose head holds its largest picture
 * shows it without waiting for the code of everything beside it.
 */
export function stagedModules(
  types: string[],
  load: (type: string) => Promise<void>,
  stages: Stages,
  draws: (type: string) => boolean,
  options: { head?: number } = {},
): Ref<number> {
  const drawn = ref(0)
  const first = firstScreenCount(types, draws)
  const head = options.head ? Math.min(batchEnds(types, draws, options.head)[0] ?? 0, first) : 0
  const loadsOf = (from: number, to: number) => types.slice(from, to).map((type) => load(type))

  function drawFirstScreen(firstLoads: Promise<void>[]) {
    void Promise.all(firstLoads).then(() => {
      drawn.value = first
      if (first >= types.length) return
      stages.afterFirstScreen(() => {
        const loads = [...firstLoads, ...loadsOf(first, types.length)]
        let ready: Promise<unknown> = Promise.resolve()
        for (const end of batchEnds(types, draws, LATER_BATCH_MODULES, first)) {
          ready = ready.then(() => Promise.all(loads.slice(first, end))).then(() => new Promise<void>((resolve) => stages.nextTask(() => {
            drawn.value = Math.max(drawn.value, end)
            resolve()
          })))
        }
      })
    })
  }

  if (head > 0 && head < first) {
    const headLoads = loadsOf(0, head)
    void Promise.all(headLoads).then(() => {
      drawn.value = head
      stages.afterFirstScreen(() => drawFirstScreen([...headLoads, ...loadsOf(head, first)]))
    })
  } else drawFirstScreen(loadsOf(0, first))
  return drawn
}
