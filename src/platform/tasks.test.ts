/*
 * Checks that yieldToMain settles after a microtask queued later than the call, so 'this task' is
 * recorded first.
 */
import { expect, it } from 'vitest'
import { yieldToMain } from './tasks'

it('resolves in a later task, after what the current one still has queued', async () => {
  const order: string[] = []
  const done = yieldToMain().then(() => order.push('later task'))
  queueMicrotask(() => order.push('this task'))
  await done
  expect(order).toEqual(['this task', 'later task'])
})
