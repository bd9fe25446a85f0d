/*
 * Drives the error handler through direct reports and through browser events sent to a plain
 * EventTarget, so the test run's own global error handling stays out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catchUncaughtErrors, onAppError, reportAppError, resetAppErrors } from './errors'

// Clears the listeners but not the record of reported objects, so the tests make new Error
// objects.
afterEach(() => resetAppErrors())

describe('the app error handler', () => {
  it('reports each error once, whichever catcher sees it first', () => {
    const heard: unknown[] = []
    onAppError((e) => heard.push(e))
    const target = new EventTarget()
    catchUncaughtErrors(target as unknown as Window)
    const error = new Error('boom')
    reportAppError(error)
    target.dispatchEvent(Object.assign(new Event('error'), { error }))
    const rejection = new Error('lost')
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejection }))
    reportAppError(rejection)
    expect(heard).toEqual([error, rejection])
  })

  it('writes to the console while nobody listens, and a failing listener does not stop the others', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportAppError(new Error('alone'))
    expect(log).toHaveBeenCalledTimes(1)
    const heard: unknown[] = []
    // Registered first, so the second listener hears the error only if the loop survives this
    // throw.
    onAppError(() => {
      throw new Error('listener')
    })
    onAppError((e) => heard.push(e))
    reportAppError('text')
    expect(heard).toEqual(['text'])
  })
})
