/*
 * Checks that the wait for pictures ends when all have settled or when the time limit fires. Image
 * is a stub and the timer is passed in, so each test decides when either happens.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { picturesDecoded } from './paint'

afterEach(() => vi.unstubAllGlobals())

/** Pictures whose decoding ends as `outcome` says for their address: 'ok', 'broken', or never. */
function stubPictures(outcome: Record<string, 'ok' | 'broken'>) {
  const made: { src: string; crossOrigin: string | null }[] = []
  vi.stubGlobal(
    'Image',
    class {
      src = ''
      crossOrigin: string | null = null
      constructor() {
        made.push(this)
      }
      decode() {
        const o = outcome[this.src]
        // An address missing from outcome gets a promise that never settles, like a picture that
        // never arrives.
        return o === 'ok' ? Promise.resolve() : o === 'broken' ? Promise.reject(new Error('broken')) : new Promise<void>(() => {})
      }
    },
  )
  return made
}

it('waits for every picture, a broken one counting as done, each asked as its preload was', async () => {
  const made = stubPictures({ '/a.png': 'ok', '/b.png': 'broken' })
  const waits: number[] = []
  // This timer only notes the 1500 and never fires, so the pictures alone must end the wait.
  await picturesDecoded([{ href: '/a.png', cors: true }, { href: '/b.png' }], 1500, (ms) => waits.push(ms))
  expect(made.map((m) => [m.src, m.crossOrigin])).toEqual([
    ['/a.png', 'anonymous'],
    ['/b.png', null],
  ])
  expect(waits).toEqual([1500])
})

it('goes on after the longest wait when a picture never comes, and at once with none', async () => {
  stubPictures({ '/a.png': 'ok' })
  let expire = () => {}
  const done = vi.fn()
  void picturesDecoded([{ href: '/a.png' }, { href: '/slow.png' }], 1500, (_, fn) => (expire = fn)).then(done)
  // A turn of the event loop lets settled promises run their callbacks, so a wait that ended too
  // early would show.
  await new Promise((r) => setTimeout(r, 0))
  expect(done).not.toHaveBeenCalled()
  expire()
  await new Promise((r) => setTimeout(r, 0))
  expect(done).toHaveBeenCalled()
  // With an empty list, asking for a timer at all would fail the test.
  await expect(picturesDecoded([], 1500, () => expect.unreachable())).resolves.toBeUndefined()
})
