// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

const server = startTestServer()

/**
 * Sends data as a query string for GET and as JSON for POST, then unwraps the reply's `data`.
 * Refusals come back the same way, so a test reads `errcode` from the returned value.
 */
async function im(method: 'GET' | 'POST', endpoint: string, token: string, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { Secret: currentSecret(), Authorization: `Bearer ${token}` }
  const query = method === 'GET' ? `?${new URLSearchParams(data as Record<string, string>)}` : ''
  const res = await fetch(`${server.url}/im/${endpoint}${query}`, {
    method,
    headers: method === 'POST' ? { ...headers, 'Content-Type': 'application/json' } : headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await res.json()).data
}

/**
 * Calls a test-mode hook and returns its JSON as it stands, with no `data` to unwrap, unlike `im`.
 */
const hook = async (name: string, query: Record<string, string> = {}) => (await fetch(`${server.url}/__test/${name}?${new URLSearchParams(query)}`)).json()

/** A socket of the shopper, with every frame it receives. */
function openSocket(token: string) {
  const frames: string[] = []
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}&platform=h5`)
  // Listening before the socket opens means that a frame sent right after the connect is not lost.
  ws.on('message', (data) => frames.push(String(data)))
  return new Promise<{ ws: WebSocket; frames: string[] }>((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames }))
    // A refused handshake rejects with its HTTP status, which lets a test tell a refusal from
    // other failures.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
  })
}

/**
 * Polls up to 100 times at 30 ms, about 3 seconds, which leaves room for the service's 800 ms
 * reply delay. The final expectation turns a timeout into a failed test instead of an endless
 * wait.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 30))
  expect(check()).toBe(true)
}

describe('chat endpoints', () => {
  it('pages the history backwards by first_id, oldest first within a page, until an empty page', async () => {
    const token = server.issueToken(1)
    const ids: number[][] = []
    // Starts from the newest page, since -1 is not a message id to page before.
    let first = -1
    for (;;) {
      const { filter_result: rows } = await im('GET', 'conversation/message/list', token, { first_id: String(first), sort_order: 'desc', shop_id: '0' })
      if (!rows.length) break
      ids.push(rows.map((r: { id: number }) => r.id))
      // Rows run oldest first, so the first row is the boundary for the next older page.
      first = rows[0].id
    }
    // The 25 messages come as 10, 10 and 5; the fourth request finds nothing and ends the loop.
    expect(ids.map((p) => p.length)).toEqual([10, 10, 5])
    // Pages were collected newest first, so reversing them before flattening should give one
    // ascending run of ids.
    const all = ids.reverse().flat()
    expect(all).toEqual([...all].sort((a, b) => a - b))
    const newest = (await im('GET', 'conversation/message/list', token, { first_id: '-1', shop_id: '0' })).filter_result.at(-1)
    expect(newest).toMatchObject({ type: 2, is_read: 0, shop_id: 0, servant_id: 11, message_type_text: '文本', user: { avatar: expect.any(String) } })
  })

  it('stores a sent message, then reads it and answers over the socket; another shopper hears nothing', async () => {
    const token = server.issueToken(1)
    const mine = await openSocket(token)
    // A second shopper's socket stays open throughout to show that the reply is not broadcast.
    const theirs = await openSocket(server.issueToken(2))
    const sent = await im('POST', 'conversation/message/send', token, { content: { message_type: 'text', content: '你好[微笑]' }, shop_id: 3 })
    expect(sent.item).toMatchObject({ type: 1, message_type: 'text', content: { content: '你好[微笑]' }, is_read: 0, shop_id: 3, conversation_id: 2 })

    // The reply brings two frames, and their order matters: the read notice first, then the
    // message.
    await until(() => mine.frames.length === 2)
    expect(JSON.parse(mine.frames[0])).toEqual({ type: 'read' })
    const pushed = JSON.parse(mine.frames[1])
    expect(pushed).toMatchObject({ type: 'message', data: [{ type: 2, shop_id: 3, conversation_id: 2 }] })
    // History is paged by id, so an answer must have a higher id than the message it answers.
    expect(pushed.data[0].id).toBeGreaterThan(sent.item.id)
    expect(theirs.frames).toEqual([])

    const history = (await im('GET', 'conversation/message/list', token, { first_id: '-1', shop_id: '3' })).filter_result
    // By now the shopper's message is marked read, while the service's answer still waits to be
    // read.
    expect(history.slice(-2).map((m: { id: number; is_read: number }) => [m.id, m.is_read])).toEqual([[sent.item.id, 1], [pushed.data[0].id, 0]])
    mine.ws.close()
    theirs.ws.close()
  })

  it.each([
    ['no content', {}],
    ['empty text', { message_type: 'text', content: '  ' }],
    ['a picture without its address', { message_type: 'image', content: '' }],
    ['a card without a product or order', { message_type: 'custom' }],
    ['an unknown kind', { message_type: 'video', content: 'x' }],
  ])('refuses a send with %s', async (_name, content) => {
    // All five contents must end in the same refusal. The blank text checks trimming, and the
    // picture fails because it has no `pic`.
    const reply = await im('POST', 'conversation/message/send', server.issueToken(1), { content, shop_id: 0 })
    expect(reply).toMatchObject({ errcode: 1, message: '消息内容不能为空' })
  })

  it('lists only the unread messages the service sent when asked so, for the service-message row', async () => {
    const token = server.issueToken(3)
    const query = { first_id: '-1', sort_order: 'desc', shop_id: '0', is_read: '0', type: '2' }
    const unread = await im('GET', 'conversation/message/list', token, query)
    // The `is_read` and `type` filters work together here, leaving two fixture messages.
    expect(unread.filter_result.map((m: { id: number }) => m.id)).toEqual([1102, 1103])
    await im('POST', 'conversation/message/set_read', token, { shop_id: 0 })
    // Repeating the same query shows that `set_read` changed the stored messages and not just a
    // reply.
    expect((await im('GET', 'conversation/message/list', token, query)).filter_result).toEqual([])
  })

  it('set_read marks the service\'s messages read', async () => {
    const token = server.issueToken(1)
    await im('POST', 'conversation/message/set_read', token, { shop_id: 0, servant_id: 11 })
    const rows = (await im('GET', 'conversation/message/list', token, { first_id: '-1', shop_id: '0' })).filter_result
    // Only type 2 rows are checked, because `set_read` leaves the shopper's own messages as they
    // are.
    expect(rows.filter((m: { type: number }) => m.type === 2).every((m: { is_read: number }) => m.is_read === 1)).toBe(true)
  })

  it('lists 31 conversations newest first in pages of 15; the mall\'s own has no shop', async () => {
    const token = server.issueToken(1)
    const pages = await Promise.all([1, 2, 3].map((page) => im('GET', 'conversation/conversation/list', token, { page: String(page), size: '15' })))
    // 31 rows split into 15, 15 and 1, and each page reports the full total.
    expect(pages.map((p) => [p.filter_result.length, p.total])).toEqual([[15, 31], [15, 31], [1, 31]])
    const rows = pages.flatMap((p) => p.filter_result)
    const times = rows.map((r: { last_update_time: string }) => r.last_update_time)
    // The times are fixed-width text, so sorting them as strings is sorting them by time. The copy
    // keeps `sort` from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((r: { shop_id: number; shop?: { shop_title: string } }) => (r.shop_id === 0 ? !r.shop : !!r.shop?.shop_title))).toBe(true)
    // A shopper without conversations gets a total of 0, not another shopper's rows.
    expect((await im('GET', 'conversation/conversation/list', server.issueToken(2), {})).total).toBe(0)
  })
})

describe('chat sockets in test mode', () => {
  it('records connects, frames and closes; pushes, drops and refuses on request', async () => {
    const token = server.issueToken(1)
    const { ws, frames } = await openSocket(token)
    ws.send('{"type":"heartBeat"}')
    expect(await hook('chatPush', { user_id: '1', text: 'not json' })).toEqual({ sent: 1 })
    await until(() => frames.length === 1)
    // The pushed text arrives unchanged even though it is not JSON, and the heartbeat got no
    // answer of its own.
    expect(frames).toEqual(['not json'])

    // The listener is attached before the drop, otherwise the close could happen before anyone
    // waits for it.
    const closed = new Promise((r) => ws.on('close', r))
    expect(await hook('chatDrop', { user_id: '1' })).toEqual({ dropped: 1 })
    await closed
    await hook('chatRefuse', { on: '1' })
    await expect(openSocket(token)).rejects.toThrow('HTTP 503')
    await hook('chatRefuse', { on: '0' })
    ;(await openSocket(token)).ws.close()

    // The server records a close on its own side, possibly after the client has seen it, so the
    // test waits for both records before reading the log.
    await until(() => server.state.chatSockets.events.filter((e) => e.kind === 'close').length === 2)
    const { events } = await hook('chatSockets')
    // A refused connect is logged as socket 0 and uses up no number, so the next accepted socket
    // is 2. Starting at 1 relies on fresh state, since an earlier test opens sockets as well.
    expect(events.map((e: { kind: string; socket: number; text?: string }) => [e.kind, e.socket, e.text])).toEqual([
      ['connect', 1, undefined],
      ['frame', 1, '{"type":"heartBeat"}'],
      ['close', 1, undefined],
      ['refused', 0, undefined],
      ['connect', 2, undefined],
      ['close', 2, undefined],
    ])
    expect(events[0].platform).toBe('h5')
    server.reset()
    // The state is read again after the reset, and both the event log and the refuse switch must
    // be back at their defaults.
    expect(server.state.chatSockets).toEqual({ events: [], refuse: false })
  })
})
