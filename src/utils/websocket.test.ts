/*
 * Drives the chat socket client against a fake socket backing and a fake clock, so minutes of
 * heartbeats and reconnect waits pass without real time. Each test gets a new backing; the test
 * plays the server by accepting, pushing, failing or dropping the latest socket, then moves the
 * clock and counts sockets and sent frames. The order matters: the backing must be set before
 * `connect()`, and a heartbeat runs only once a socket was accepted. The listener registry and the
 * address builder are checked without any socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSocketBacking, browserSockets } from '@/platform'
import { fakeSockets } from '@/test/fakes'
import { HEARTBEAT_FRAME, ListenerRegistry, SocketClient, socketUrl } from './websocket'

const URL = 'ws://chat.test/ws?token=t0k&platform=h5'

let net: ReturnType<typeof fakeSockets>
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  net = fakeSockets()
  setSocketBacking(net)
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})

// The backing is set for the whole platform module, so the browser's own has to be put back or the
// fake would outlive the test.
afterEach(() => {
  vi.useRealTimers()
  setSocketBacking(browserSockets)
  errors.mockRestore()
})

/** A client with a recorder on each of its four events, connected and accepted. */
function openClient() {
  const client = new SocketClient(URL)
  const heard: string[] = []
  for (const name of ['open', 'message', 'close', 'error'] as const) client.addEventListener(name, () => heard.push(name))
  client.connect()
  // `connect()` creates its socket synchronously, so the latest one is already there. Accepting it
  // starts the heartbeat and leaves 'open' as the first entry of `heard`.
  net.latest()!.accept()
  return { client, heard }
}

/**
 * Counts over all sockets of the test, so a heartbeat sent on a replaced socket shows up too.
 */
const heartbeats = () => net.sockets.flatMap((s) => s.sent).filter((f) => f === HEARTBEAT_FRAME).length

describe('ListenerRegistry', () => {
  it('calls a handler registered twice once, and removing a name removes all of its handlers', () => {
    const registry = new ListenerRegistry()
    const calls: string[] = []
    const a = (p: string) => calls.push(`a:${p}`)
    registry.addEventListener('message', a)
    registry.addEventListener('message', a)
    registry.addEventListener('message', (p: string) => calls.push(`b:${p}`))
    registry.dispatchEvent('message', 'x')
    expect(calls).toEqual(['a:x', 'b:x'])

    registry.removeEventListener('message')
    registry.dispatchEvent('message', 'y')
    registry.dispatchEvent('never-registered', 'z')
    expect(calls).toEqual(['a:x', 'b:x'])
  })
})

describe('SocketClient', () => {
  it('opens nothing until connect(), and a second connect() keeps the one socket', () => {
    const client = new SocketClient(URL)
    expect(net.sockets).toHaveLength(0)
    client.connect()
    client.connect()
    expect(net.sockets.map((s) => s.url)).toEqual([URL])
  })

  it('hands every frame to the page', () => {
    const { client } = openClient()
    const frames: string[] = []
    client.onmessage((e: { data: string }) => frames.push(e.data))
    net.latest()!.push('{"type":"read"}')
    expect(frames).toEqual(['{"type":"read"}'])
  })

  // Each received frame restarts the 15 s period. Silence gives beats at 15, 30 and 45 s; a frame
  // at 10 s moves the first beat to 25 s, so 24,999 ms still counts none.
  it.each([
    ['a silent server gets one heartbeat per 15 s', [], 45_000, 3],
    ['a server that sends every 10 s gets none', [10_000, 20_000, 30_000, 40_000], 45_000, 0],
    ['the period starts again after the last frame', [10_000], 24_999, 0],
    ['…and ends 15 s after it', [10_000], 25_000, 1],
  ])('%s', (_name, frameTimes, runFor, expected) => {
    openClient()
    let at = 0
    for (const t of frameTimes) {
      // Frame times count from the open, while the clock moves by differences: 10,000 then 20,000
      // advances 10,000 twice.
      vi.advanceTimersByTime(t - at)
      at = t
      net.latest()!.push('{"type":"message","data":[]}')
    }
    vi.advanceTimersByTime(runFor - at)
    expect(heartbeats()).toBe(expected)
    expect(net.latest()!.sent.every((f) => f === HEARTBEAT_FRAME)).toBe(true)
  })

  it('after a loss opens again 1 s later; an open sets the tries back to 0, so a later loss gets 5 again', () => {
    const { client } = openClient()
    net.latest()!.drop()
    expect(client.reconnectAttempts).toBe(1)
    vi.advanceTimersByTime(999)
    expect(net.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(net.sockets).toHaveLength(2)
    net.latest()!.accept()
    expect(client.reconnectAttempts).toBe(0)

    // These sockets are never accepted, so the count climbs from 0 to 5 over five rounds; the
    // sixth drop finds the limit reached and schedules nothing.
    for (let i = 0; i < 6; i++) {
      net.latest()!.drop()
      vi.advanceTimersByTime(1000)
    }
    // the second loss: 5 tries after the working socket, then none
    expect(net.sockets).toHaveLength(2 + 5)
  })

  it('an unreachable server: 5 tries 1 s apart, 6 sockets in all, then nothing and no heartbeat', () => {
    const { client } = openClient()
    const times: number[] = []
    net.latest()!.drop()
    for (let i = 0; i < 10; i++) {
      const before = net.sockets.length
      vi.advanceTimersByTime(1000)
      if (net.sockets.length > before) {
        times.push(Date.now())
        net.latest()!.drop()
      }
    }
    expect(net.sockets).toHaveLength(6)
    // The first try has no earlier one to compare with, so 1000 is filled in; the other four
    // values are measured gaps.
    expect(times.map((t, i) => (i ? t - times[i - 1] : 1000))).toEqual([1000, 1000, 1000, 1000, 1000])
    expect(client.heartbeatTimer).toBeNull()
    vi.advanceTimersByTime(60_000)
    expect(heartbeats()).toBe(0)
    expect(net.sockets).toHaveLength(6)
  })

  it('an error without a close stops the heartbeat and starts no try', () => {
    const { client, heard } = openClient()
    net.latest()!.fail()
    vi.advanceTimersByTime(60_000)
    expect(heard).toEqual(['open', 'error'])
    expect(heartbeats()).toBe(0)
    expect(net.sockets).toHaveLength(1)
    // Only a close event lets go of the socket and schedules a try, so after a bare error the
    // client still holds it.
    expect(client.socket).not.toBeNull()
  })

  it('sends nothing on a socket that is not open: a heartbeat while a try connects writes "[WebSocket] 未连接"', () => {
    const idle = new SocketClient(URL)
    idle.send({ data: 'x' })
    expect(errors).toHaveBeenCalledWith('[WebSocket] 未连接')
    // Forgets the idle client's message, otherwise the later check would pass without the
    // heartbeat ever firing.
    errors.mockClear()

    const { client } = openClient()
    vi.advanceTimersByTime(10_000)
    // lost without an error: the heartbeat runs on while the next socket is still connecting
    net.latest()!.drop(1006, false)
    // The clock stands at 10 s: the try opens the second socket at 11 s, and the beat due at 15 s
    // meets it before it is accepted.
    vi.advanceTimersByTime(5_000)
    expect(net.sockets).toHaveLength(2)
    expect(net.latest()!.readyState).toBe(0)
    expect(errors).toHaveBeenCalledWith('[WebSocket] 未连接')
    expect(heartbeats()).toBe(0)
    client.close()
  })

  it.each([
    ['during the 1 s wait of a try', (c: SocketClient) => (net.latest()!.drop(), c.close())],
    ['on an open socket', (c: SocketClient) => c.close()],
  ])('close() %s: no socket afterwards and no handler is called again', async (_name, act) => {
    const { client, heard } = openClient()
    const first = net.latest()!
    // Emptied in place, because the recorders push into this very array.
    heard.length = 0
    act(client)
    // Lets pending promise callbacks run before the clock moves, so an event delivered that way
    // would be heard as well.
    await Promise.resolve()
    vi.advanceTimersByTime(60_000)
    expect(net.sockets).toHaveLength(1)
    expect(first.readyState).toBe(3)
    expect(heartbeats()).toBe(0)
    // only the drop of the first case reaches the page, before the close
    expect(heard.filter((h) => h !== 'error' && h !== 'close')).toEqual([])
    first.push('{"type":"read"}')
    expect(heard.filter((h) => h === 'message')).toEqual([])
  })

  it('close() before connect() opens nothing, then or later, and forgets the handlers it had', () => {
    const client = new SocketClient(URL)
    const calls: string[] = []
    for (const name of ['open', 'message', 'close', 'error'] as const) client.addEventListener(name, () => calls.push(name))
    client.close()
    vi.advanceTimersByTime(60_000)
    expect(net.sockets).toHaveLength(0)
    // a socket opened on it afterwards reaches none of them
    client.connect()
    net.latest()!.accept()
    net.latest()!.push('{"type":"read"}')
    net.latest()!.drop()
    expect(calls).toEqual([])
    // The accept set `stopWs` back to false, so the drop above scheduled a new try; this cancels
    // it.
    client.close()
  })

  it('the platform times a connection out after 60 s, which counts as a loss', () => {
    const client = new SocketClient(URL)
    client.connect()
    // The socket is never accepted, so the wait runs out and the resulting close event takes the
    // same path as a lost connection.
    vi.advanceTimersByTime(60_000)
    expect(net.sockets[0].closedByApp).toBe(true)
    expect(client.reconnectAttempts).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(net.sockets).toHaveLength(2)
    client.close()
  })
})

describe('socketUrl', () => {
  it('encodes the token and the platform, so neither adds a key of its own', () => {
    expect(socketUrl('wss://im.example/ws', 'a&b=c', 'h5')).toBe('wss://im.example/ws?token=a%26b%3Dc&platform=h5')
    // An unencoded "#" would start the fragment and cut the platform name down to "pc".
    expect(socketUrl('wss://im.example/ws', 'tok', 'pc#x')).toBe('wss://im.example/ws?token=tok&platform=pc%23x')
  })
})
