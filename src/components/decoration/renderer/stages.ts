import { ref, type Ref } from 'vue'

/**
 * The leading modules drawn as soon as their code is here: the head of the page, which most likely holds its
 * largest picture. Nothing else is fetched or drawn before it is on screen, so that picture does not share the
 * connection, nor its frame the main thread, with the rest.
 */
export const FIRST_SCREEN_MODULES = 1

/** How many modules that draw each later task adds below what is drawn. */
export const LATER_BATCH_MODULES = 1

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
  /** once the end of what is drawn is near the screen (asked again after every batch) */
  nearEnd: (fn: () => void) => void
  /** a later task */
  nextTask: (fn: () => void) => void
}

/**
 * How many of a page's modules (`types`, in list order) may be drawn. A module is drawn only once its code has
 * arrived, so it never appears late and pushes down what stands below it. The first screen's modules
 * (`firstScreenCount`) come as soon as theirs is here; only once they are shown is anything else asked for.
 * The rest is added below in batches of `LATER_BATCH_MODULES`, one batch per task, each once the end of the
 * page drawn so far nears the screen: a long page is drawn as the shopper scrolls to it, not all while the
 * first screen should answer a tap, and the lists and pictures far below are fetched only when they are
 * about to be seen. Each batch's code is asked for as the one above it is drawn, so it is most likely here by
 * then. `load` never fails (a module whose code did not come draws nothing).
 */
export function stagedModules(types: string[], load: (type: string) => Promise<void>, stages: Stages, draws: (type: string) => boolean): Ref<number> {
  const drawn = ref(0)
  const loads: Promise<void>[] = []
  const loadUpTo = (end: number) => {
    for (let i = loads.length; i < end; i++) loads.push(load(types[i]))
    return Promise.all(loads.slice(0, end))
  }
  const first = firstScreenCount(types, draws)
  const ends = batchEnds(types, draws, LATER_BATCH_MODULES, first)

  function drawBatch(k: number) {
    stages.nearEnd(() => {
      void loadUpTo(ends[k]).then(() =>
        stages.nextTask(() => {
          drawn.value = Math.max(drawn.value, ends[k])
          if (k + 1 >= ends.length) return
          void loadUpTo(ends[k + 1])
          drawBatch(k + 1)
        }),
      )
    })
  }

  // Drawn in the task after its code has run, so the two do not make one long task.
  void loadUpTo(first).then(() =>
    stages.nextTask(() => {
      drawn.value = first
      if (first >= types.length) return
      stages.afterFirstScreen(() => {
        void loadUpTo(ends[0])
        drawBatch(0)
      })
    }),
  )
  return drawn
}
