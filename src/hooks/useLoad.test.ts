/*
 * Drives `useLoad` with promises settled by hand, so overlapping runs can end in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { useLoad } from './useLoad'

describe('useLoad', () => {
  it('applies a value, keeps a failure as the shown text until the next run, and lets only the latest run apply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()]
    let asked = 0
    const applied: string[] = []
    const { loading, error, load } = useLoad(() => answers[asked++].promise, (v) => applied.push(v))

    const first = load()
    expect(loading.value).toBe(true)
    // A plain object is rejected, yet its message must still come out as the error's text.
    answers[0].reject({ errcode: 1, message: '分类不存在' })
    expect(await first).toBe(false)
    expect([loading.value, error.value?.message]).toEqual([false, '分类不存在'])

    const old = load()
    const fresh = load()
    expect(error.value).toBeUndefined()
    // The older run settles first: it resolves false, applies nothing and leaves `loading` true
    // for the newer one.
    answers[1].resolve('old')
    expect(await old).toBe(false)
    expect(loading.value).toBe(true)
    answers[2].resolve('new')
    expect(await fresh).toBe(true)
    expect([applied, loading.value]).toEqual([['new'], false])
  })
})
