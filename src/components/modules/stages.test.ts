/*
 * Drives stagedModules by hand: setUp replaces the code loads, the "first screen shown" signal and
 * the later tasks with queues that a test releases one at a time. Each test then compares `asked`,
 * the types whose code was requested, with `drawn`, the number of modules allowed on the page. The
 * batch arithmetic is checked apart from that, with plain lists.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_MODULES, LATER_BATCH_MODULES, batchEnds, firstScreenCount, stagedModules } from './stages'

// Loads that end when the test says, a first screen shown when it says, and tasks that run when it says.
function setUp(types: string[], options: { head?: number } = {}) {
  const ends = new Map<string, () => void>()
  const asked: string[] = []
  const load = (type: string) => {
    asked.push(type)
    // The resolver is kept by type, so a type listed twice would lose its first load and never
    // finish; the lists here hold distinct types.
    return new Promise<void>((resolve) => ends.set(type, resolve))
  }
  const tasks: (() => void)[] = []
  const shown: (() => void)[] = []
  const drawn = stagedModules(types, load, { afterFirstScreen: (fn) => shown.push(fn), nextTask: (fn) => tasks.push(fn) }, (type) => type !== 'unknown', options)
  // A zero timer fires after the pending promise callbacks, so the whole chain of `then` steps has
  // run before a test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const arrive = async (...list: string[]) => {
    // Throws when the type was never asked for, so each arrival also proves that its load had
    // started.
    for (const type of list) ends.get(type)!()
    await settle()
  }
  const show = async () => {
    // Emptied before the callbacks run, so `shown` afterwards holds just the signals asked for
    // since.
    shown.splice(0).forEach((fn) => fn())
    await settle()
  }
  const runTask = async () => {
    tasks.shift()!()
    await settle()
  }
  return { drawn, asked, arrive, show, runTask, tasks, shown }
}

describe('staged modules', () => {
  const types = ['search_bar', 'cat_nav', 'image_ad', 'notice', 'product', 'title', 'coupon', 'seckill', 'unknown', 'countdown', 'white_line']

  it('draws the first screen once its code is here, asks for the rest only once it is shown, then adds batches one task each', async () => {
    expect([FIRST_SCREEN_MODULES, LATER_BATCH_MODULES]).toEqual([4, 4])
    const { drawn, asked, arrive, show, runTask, tasks, shown } = setUp(types)
    expect(asked).toEqual(types.slice(0, 4))
    await arrive('cat_nav', 'image_ad', 'search_bar')
    expect(drawn.value).toBe(0)
    await arrive('notice')
    expect(drawn.value).toBe(4)
    // nothing more is fetched before the first screen is on screen
    expect(asked).toHaveLength(4)
    expect(shown).toHaveLength(1)
    await show()
    expect(asked).toEqual(types)

    // the second batch's code first: it waits for the one above it
    await arrive('unknown', 'countdown', 'white_line')
    // After the first screen the batches end at 8 and 11. The second one's code is complete, but
    // its task is queued after the first batch has been drawn.
    expect(tasks).toHaveLength(0)
    await arrive('product', 'title', 'coupon', 'seckill')
    expect(drawn.value).toBe(4)
    await runTask()
    expect(drawn.value).toBe(8)
    await runTask()
    expect(drawn.value).toBe(11)
    expect(tasks).toHaveLength(0)
  })

  it('cuts batches by the modules that draw, and counts into the first screen only those', () => {
    const draws = (type: string) => type !== 'unknown'
    // The fourth module that draws is "d" at index 5, so six entries are needed; the two unknown
    // ones take no place in the count.
    expect(firstScreenCount(['unknown', 'a', 'unknown', 'b', 'c', 'd', 'e'], draws)).toBe(6)
    expect(firstScreenCount(['a', 'b', 'c', 'd', 'e'], draws)).toBe(4)
    expect(firstScreenCount(['a', 'unknown'], draws)).toBe(2)
    expect(firstScreenCount([], draws)).toBe(0)
    // Counting starts at "b": "c" completes a pair at index 3 (end 4), "e" the next at index 5
    // (end 6), and the trailing unknown type still gets the closing end 7.
    expect(batchEnds(['a', 'b', 'unknown', 'c', 'd', 'e', 'unknown'], draws, 2, 1)).toEqual([4, 6, 7])
    expect(batchEnds(['a', 'b', 'c', 'd'], draws, 2)).toEqual([2, 4])
  })

  it('draws a short list whole at once and asks for nothing later', async () => {
    const { drawn, arrive, shown } = setUp(['image_ad', 'notice'])
    await arrive('notice')
    expect(drawn.value).toBe(0)
    await arrive('image_ad')
    expect(drawn.value).toBe(2)
    expect(shown).toHaveLength(0)
  })

  it('with a head, draws it on its own first, then the rest of the first screen once the head is shown, then the batches', async () => {
    const { drawn, asked, arrive, show, runTask, shown } = setUp(['unknown', 'shop_info', 'notice', 'image_ad', 'product', 'coupon', 'title'], { head: 1 })
    // The unknown entry draws nothing, so a head of one module reaches to shop_info and covers two
    // entries.
    expect(asked).toEqual(['unknown', 'shop_info'])
    await arrive('unknown')
    expect(drawn.value).toBe(0)
    await arrive('shop_info')
    expect(drawn.value).toBe(2)
    expect(asked).toHaveLength(2)
    await show()
    expect(asked).toEqual(['unknown', 'shop_info', 'notice', 'image_ad', 'product'])
    await arrive('notice', 'image_ad')
    expect(drawn.value).toBe(2)
    await arrive('product')
    expect(drawn.value).toBe(5)
    expect(shown).toHaveLength(1)
    await show()
    expect(asked).toHaveLength(7)
    await arrive('coupon', 'title')
    await runTask()
    expect(drawn.value).toBe(7)
  })

  it('with a head as long as the list or none, draws as without one', async () => {
    // 0 switches the head off; 4 is cut to the two modules there are, which equals the first
    // screen, so no separate head stage is left.
    for (const head of [0, 4]) {
      const { drawn, asked, arrive } = setUp(['image_ad', 'notice'], { head })
      expect(asked).toEqual(['image_ad', 'notice'])
      await arrive('image_ad', 'notice')
      expect(drawn.value).toBe(2)
    }
  })
})
