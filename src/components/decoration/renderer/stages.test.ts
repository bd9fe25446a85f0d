import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_MODULES, LATER_BATCH_MODULES, batchEnds, firstScreenCount, stagedModules } from './stages'

// Loads that end when the test says; the first screen shown, the end of the page near the screen and tasks
// run, each when the test says.
function setUp(types: string[]) {
  const ends = new Map<string, () => void>()
  const asked: string[] = []
  const load = (type: string) => {
    asked.push(type)
    return new Promise<void>((resolve) => ends.set(type, resolve))
  }
  const tasks: (() => void)[] = []
  const shown: (() => void)[] = []
  const near: (() => void)[] = []
  const drawn = stagedModules(
    types,
    load,
    { afterFirstScreen: (fn) => shown.push(fn), nearEnd: (fn) => near.push(fn), nextTask: (fn) => tasks.push(fn) },
    (type) => type !== 'unknown',
  )
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const arrive = async (...list: string[]) => {
    for (const type of list) ends.get(type)!()
    await settle()
  }
  const run = async (queue: (() => void)[]) => {
    queue.shift()!()
    await settle()
  }
  return { drawn, asked, arrive, show: () => run(shown), nearing: () => run(near), runTask: () => run(tasks), tasks, shown, near }
}

describe('staged modules', () => {
  const types = ['banner', 'cat_nav', 'notice', 'unknown', 'product', 'title', 'coupon']

  it('draws the head once its code is here, and the rest one module a task while the end of the page nears the screen', async () => {
    expect([FIRST_SCREEN_MODULES, LATER_BATCH_MODULES]).toEqual([1, 1])
    const { drawn, asked, arrive, show, nearing, runTask, tasks, shown, near } = setUp(types)
    expect(asked).toEqual(['banner'])
    await arrive('banner')
    // drawn in the task after its code has run
    expect(drawn.value).toBe(0)
    await runTask()
    expect(drawn.value).toBe(1)
    // nothing more is fetched before the head is on screen
    expect(asked).toEqual(['banner'])
    await show()
    // the next module's code is asked for at once; it is drawn once the end nears the screen
    expect(asked).toEqual(['banner', 'cat_nav'])
    await arrive('cat_nav')
    expect(tasks).toHaveLength(0)
    await nearing()
    await runTask()
    expect(drawn.value).toBe(2)
    // drawing one asks for the code of the one after it, and waits for the end to near the screen again
    expect(asked).toEqual(['banner', 'cat_nav', 'notice'])
    expect(near).toHaveLength(1)
    await nearing()
    expect(tasks).toHaveLength(0)
    await arrive('notice')
    await runTask()
    expect(drawn.value).toBe(3)
    // a type without code rides along with the next module that draws
    expect(asked).toEqual(['banner', 'cat_nav', 'notice', 'unknown', 'product'])
    await arrive('unknown', 'product')
    await nearing()
    await runTask()
    expect(drawn.value).toBe(5)
    await arrive('title')
    await nearing()
    await runTask()
    await arrive('coupon')
    await nearing()
    await runTask()
    expect(drawn.value).toBe(7)
    expect([tasks, near, shown].map((q) => q.length)).toEqual([0, 0, 0])
  })

  it('while the end stays away from the screen, draws and asks for no more', async () => {
    const { drawn, asked, arrive, show, runTask } = setUp(types)
    await arrive('banner')
    await runTask()
    await show()
    await arrive('cat_nav')
    expect(drawn.value).toBe(1)
    expect(asked).toEqual(['banner', 'cat_nav'])
  })

  it('cuts batches by the modules that draw, and counts into the first screen only those', () => {
    const draws = (type: string) => type !== 'unknown'
    expect(firstScreenCount(['unknown', 'a', 'unknown', 'b'], draws)).toBe(2)
    expect(firstScreenCount(['a', 'b'], draws)).toBe(1)
    expect(firstScreenCount([], draws)).toBe(0)
    expect(batchEnds(['a', 'b', 'unknown', 'c', 'd', 'e', 'unknown'], draws, 2, 1)).toEqual([4, 6, 7])
    expect(batchEnds(['a', 'b', 'c', 'd'], draws, 2)).toEqual([2, 4])
  })

  it('draws a list of one whole at once and asks for nothing later', async () => {
    const { drawn, arrive, runTask, shown } = setUp(['unknown', 'image_ad'])
    await arrive('unknown')
    expect(drawn.value).toBe(0)
    await arrive('image_ad')
    await runTask()
    expect(drawn.value).toBe(2)
    expect(shown).toHaveLength(0)
  })
})
