/*
 * Pins how long an action counts as busy and where its failures go. Deferred promises keep an
 * action open, so a test can look at busy or try a second run in the middle and settle the promise
 * afterwards. A failing action never makes run reject: the failure is logged, goes to the toast or
 * to the handler, and run resolves undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { deferred, type Deferred } from '@/test/deferred'
import { useAction } from './useAction'

/**
 * Mutes the log line that each failure writes; the returned spy lets a test check that line.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {})

describe('useAction', () => {
  it('refuses a run while one runs, and takes the next once it has ended', async () => {
    useRecordingUi()
    const reply = deferred<string>()
    // Only id 1 waits for the deferred reply; other ids resolve at once.
    const fn = vi.fn((id: number) => (id === 1 ? reply.promise : Promise.resolve(`again ${id}`)))
    const action = useAction(fn)
    const first = action.run(1)
    expect(await action.run(2)).toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    reply.resolve('done')
    expect(await first).toBe('done')
    expect(await action.run(3)).toBe('again 3')
    // Run 2 is missing from the calls: a refused run is dropped, not queued for later.
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it.each([
    ['a reply', (d: Deferred) => d.resolve()],
    ['a failure', (d: Deferred) => d.reject({ message: '库存不足' })],
  ])('busy holds until %s has come, then lets go', async (_name, settle) => {
    useRecordingUi()
    quiet()
    const reply = deferred()
    const action = useAction(() => reply.promise)
    expect(action.busy.value).toBe(false)
    const running = action.run()
    expect(action.busy.value).toBe(true)
    // Lets a microtask pass, to show that busy waits for the action itself and does not fall by
    // the next turn.
    await Promise.resolve()
    expect(action.busy.value).toBe(true)
    settle(reply)
    await running
    expect(action.busy.value).toBe(false)
  })

  it('with hold, a success leaves busy set while a failure lets go', async () => {
    useRecordingUi()
    quiet()
    // hold takes effect only after the action has succeeded, so a rejected one still lets go.
    const failing = useAction(() => Promise.reject({ message: '库存不足' }), { hold: true })
    await failing.run()
    expect(failing.busy.value).toBe(false)
    const leaving = useAction(async () => 'sent', { hold: true })
    expect(await leaving.run()).toBe('sent')
    expect(leaving.busy.value).toBe(true)
    // Nothing resets busy after a held success, so later runs are refused until someone sets it
    // back.
    expect(await leaving.run()).toBeUndefined()
  })

  // The columns are the failure, the options and the expected toasts. A message is shown as it
  // stands; an errMsg is never shown itself but leads to the network text or the fallback.
  it.each([
    ['a refusal shows the server message', { message: '库存不足' }, {}, ['库存不足']],
    ['a transport failure shows the network text', { errMsg: 'request:fail timeout' }, {}, ['网络异常，请稍后重试']],
    ['a failure without a message shows the fallback given', { errMsg: 'request:fail' }, { fallback: '提交失败' }, ['提交失败']],
    ['an empty fallback shows nothing for a failure without a message', { errMsg: 'request:fail' }, { fallback: '' }, []],
    ['an empty fallback still shows a refusal', { message: '验证码错误' }, { fallback: '' }, ['验证码错误']],
  ])('%s', async (_name, failure, options, toasts) => {
    const ui = useRecordingUi()
    const log = quiet()
    await useAction(() => Promise.reject(failure), { ...options, label: 'save' }).run()
    await flush()
    expect(ui.toasts()).toEqual(toasts)
    // The failure is logged under its label even in the row that shows no toast.
    expect(log).toHaveBeenCalledWith('[save]', failure)
  })

  it('a failure handler takes the failure instead of the toast, and busy holds until it has settled', async () => {
    const ui = useRecordingUi()
    quiet()
    const handled = deferred()
    const onError = vi.fn(() => handled.promise)
    const action = useAction(() => Promise.reject({ errMsg: 'request:fail' }), { onError })
    const running = action.run()
    // The handler is reached only after the rejection has passed through run, so the test waits
    // for the call.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith({ errMsg: 'request:fail' }))
    expect(action.busy.value).toBe(true)
    // The action has already failed, yet a new run is refused while the handler is still working.
    expect(await action.run()).toBeUndefined()
    handled.resolve()
    await running
    await flush()
    expect(action.busy.value).toBe(false)
    expect(ui.toasts()).toEqual([])
    expect(onError).toHaveBeenCalledTimes(1)
  })
})
