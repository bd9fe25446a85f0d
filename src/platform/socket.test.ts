import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '@/test/page'
import { browserSockets, connectSocket, setSocketBacking } from './socket'
import { fakeSockets } from '@/test/fakes'

afterEach(() => setSocketBacking(browserSockets))

describe('connectSocket', () => {
  it('sends only on an open socket, and reports the four events', async () => {
    const net = fakeSockets()
    setSocketBacking(net)
    const events: string[] = []
    const task = connectSocket({ url: 'ws://chat.test/ws' })
    task.onOpen(() => events.push('open'))
    task.onMessage((e) => events.push(`message:${e.data}`))
    task.onError(() => events.push('error'))
    task.onClose((e) => events.push(`close:${e.code}`))

    await expect(task.send({ data: 'early' })).rejects.toMatchObject({ errMsg: 'sendSocketMessage:fail socket is not open' })
    net.latest()!.accept()
    await task.send({ data: 'hello' })
    net.latest()!.push('{"type":"read"}')
    // The drop is heard as an error and then a close with this code; the close ends the task, so
    // the next send is rejected.
    net.latest()!.drop(1006)
    await expect(task.send({ data: 'late' })).rejects.toBeTruthy()
    expect(net.latest()!.sent).toEqual(['hello'])
    expect(events).toEqual(['open', 'message:{"type":"read"}', 'error', 'close:1006'])
  })

  it('an address the browser will not open ends in an error and a close, once the caller listens', async () => {
    setSocketBacking({
      open() {
        throw new SyntaxError('The URL is invalid')
      },
    })
    const events: string[] = []
    let failed = ''
    const task = connectSocket({ url: 'nonsense', fail: (e) => (failed = e.errMsg) })
    task.onError(() => events.push('error'))
    task.onClose(() => events.push('close'))
    // The failure is reported from a zero timer, so listeners added after connectSocket returns
    // still hear it; the checks must wait for that timer.
    await flush()
    expect(failed).toBe('connectSocket:fail The URL is invalid')
    expect(events).toEqual(['error', 'close'])
    expect(task.readyState).toBe(3)
  })
})
