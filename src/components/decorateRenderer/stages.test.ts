/*
 * Checks when modules may be drawn by driving `stagedModules` with loads the test resolves by type
 * and a task queue it empties by hand. Holding both lets a test stop between a load's arrival and
 * the later task and read `drawn` there. `firstScreenCount` is checked on plain lists, without any
 * loading.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_MODULES, firstScreenCount, stagedModules } from './stages'

// Loads that end when the test says, and tasks that run when it says.
function setUp(types: string[]) {
  // Keyed by type, so a list given to `setUp` must not repeat one: a second load would replace the
  // first resolver and leave that promise pending.
  const ends = new Map<string, () => void>()
  const load = (type: string) => new Promise<void>((resolve) => ends.set(type, resolve))
  const tasks: (() => void)[] = []
  const drawn = stagedModules(types, load, (fn) => tasks.push(fn), (type) => type !== 'unknown')
  // A zero timer fires after the pending promise callbacks, so the chained `Promise.all` steps are
  // through before the next expectation.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const arrive = async (type: string) => {
    ends.get(type)!()
    await settle()
  }
  const runTasks = async () => {
    while (tasks.length) {
      tasks.shift()!()
      await settle()
    }
  }
  return { drawn, arrive, runTasks, tasks }
}

describe('staged modules', () => {
  const types = ['search_bar', 'cat_nav', 'image_ad', 'notice', 'product', 'title']

  it('draws the first screen once all of its code is here, then the rest together in a later task', async () => {
    expect(FIRST_SCREEN_MODULES).toBe(4)
    const { drawn, arrive, runTasks, tasks } = setUp(types)
    for (const type of ['cat_nav', 'image_ad', 'search_bar']) await arrive(type)
    expect(drawn.value).toBe(0)
    // a later module's code first: it waits for the first screen's
    await arrive('title')
    await arrive('notice')
    expect(drawn.value).toBe(4)
    expect(tasks).toHaveLength(0)
    await arrive('product')
    expect(drawn.value).toBe(4)
    expect(tasks).toHaveLength(1)
    await runTasks()
    expect(drawn.value).toBe(6)
  })

  it('counts into the first screen only modules that draw', () => {
    const draws = (type: string) => type !== 'unknown'
    // The fourth module that draws, 'd', stands at index 5, so the count is 6 with both unknown
    // entries included.
    expect(firstScreenCount(['unknown', 'a', 'unknown', 'b', 'c', 'd', 'e'], draws)).toBe(6)
    expect(firstScreenCount(['a', 'b', 'c', 'd', 'e'], draws)).toBe(4)
    expect(firstScreenCount(['a', 'unknown'], draws)).toBe(2)
  })

  it('draws a short list whole at once', async () => {
    const { drawn, arrive } = setUp(['image_ad', 'notice'])
    await arrive('notice')
    expect(drawn.value).toBe(0)
    await arrive('image_ad')
    expect(drawn.value).toBe(2)
  })
})
