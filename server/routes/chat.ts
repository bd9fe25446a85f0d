/*
 * Plays the customer service side of a chat: it stores what shoppers send, answers after a delay,
 * and pushes the answer to their open sockets. Conversations and messages live in `state.chat`,
 * and the HTTP endpoints page through them or mark them read. A send is validated, stored and
 * returned at once; a timer then runs `answer`, which marks the shopper's messages read, stores a
 * reply and notifies the sockets. In messages, type 1 is the shopper and type 2 the service.
 * Socket activity goes to a bounded log in `state.chatSockets`, which the test-mode hooks expose
 * and control.
 */
import type { WebSocket } from 'ws'
import { fail, paginate, type ServerApi } from '../api.ts'
import { nextId, type ChatConversationRecord, type ChatMessageRecord, type ChatSocketEvent, type State, type UserRecord } from '../state.ts'

/** Rows per page of the history; the app sends no size. */
const HISTORY_PAGE = 10
/** How long the service takes to read and answer a message. */
const REPLY_DELAY_MS = 800
/** The socket record keeps this many events. */
const LOG_LIMIT = 2000

const KINDS = ['text', 'image', 'custom']

// Each socket answers to the state it was opened in, so a reply still on its way after a reset goes nowhere.
const bornIn = new WeakMap<WebSocket, State>()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with every part zero-padded, as in 2024-03-05 09:07:02. The conversation list sorts
 * these strings as text, which matches time order only while the width stays fixed.
 */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Kinds other than image and custom are labelled as text; a custom card counts as a product unless
 * it carries an order.
 */
function kindName(m: ChatMessageRecord): string {
  if (m.message_type === 'image') return '图片'
  if (m.message_type === 'custom') return m.content.order ? '订单' : '商品'
  return '文本'
}

/** A message as the app receives it. */
function outgoing(state: State, c: ChatConversationRecord, m: ChatMessageRecord) {
  const user = state.users.find((u) => u.user_id === c.user_id)
  return {
    ...m,
    user: { avatar: user?.avatar ?? '' },
    servant_id: c.servant_id,
    shop_id: c.shop_id,
    conversation_id: c.conversation_id,
    message_type_text: kindName(m),
  }
}

function shopOf(state: State, shopId: number) {
  // The first list that knows the id wins, and only the logo and title are passed on. An id found
  // in none of them gives undefined.
  const shop =
    state.catalogue.shops.find((s) => s.shop_id === shopId) ??
    state.shopStreet.shops.find((s) => s.shop_id === shopId) ??
    state.chat.shops.find((s) => s.shop_id === shopId)
  return shop ? { shop_logo: shop.shop_logo, shop_title: shop.shop_title } : undefined
}

/** The shopper's conversation by its id, else the one with the shop (0 for the mall's own service). */
function findConversation(state: State, userId: number, params: Record<string, unknown>) {
  const id = Number(params.conversation_id)
  // Matching the shopper as well keeps another shopper's conversation out of reach. A given id
  // that does not match returns undefined and does not fall back to the shop.
  if (id) return state.chat.conversations.find((c) => c.conversation_id === id && c.user_id === userId)
  const shopId = Number(params.shop_id) || 0
  return state.chat.conversations.find((c) => c.user_id === userId && c.shop_id === shopId)
}

function openConversation(state: State, userId: number, params: Record<string, unknown>): ChatConversationRecord {
  const found = findConversation(state, userId, params)
  if (found) return found
  const shopId = Number(params.shop_id) || 0
  // A shop with no servant listed gets a number derived from its id: shop 7 gets 307.
  const conversation = {
    conversation_id: nextId(state, 'chatConversation', 100),
    user_id: userId,
    shop_id: shopId,
    servant_id: state.chat.servants[String(shopId)]?.servant_id ?? 300 + shopId,
    messages: [],
  }
  state.chat.conversations.push(conversation)
  return conversation
}

function log(state: State, event: Omit<ChatSocketEvent, 'time'>) {
  const events = state.chatSockets.events
  events.push({ ...event, time: Date.now() })
  // Drops the oldest events in place: at 2001 entries, one is removed from the front.
  if (events.length > LOG_LIMIT) events.splice(0, events.length - LOG_LIMIT)
}

/** The shopper's open sockets of this state. */
function liveSockets(state: State, sockets: (userId?: number) => WebSocket[], userId: number) {
  // The reading of `bornIn` leaves out sockets opened under an earlier state, and the ready check
  // leaves out those already closing.
  return sockets(userId).filter((ws) => bornIn.get(ws) === state && ws.readyState === ws.OPEN)
}

/** What the sent content may be: a known kind with its text, picture or card. */
function contentOf(raw: unknown): Record<string, unknown> | null {
  // Arrays are objects to `typeof`, so they need their own check.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const c = raw as Record<string, unknown>
  const kind = String(c.message_type ?? '')
  if (!KINDS.includes(kind)) return null
  if (kind === 'text' && !String(c.content ?? '').trim()) return null
  // A picture is judged by `pic`; its `content` may be empty.
  if (kind === 'image' && !String(c.pic ?? '')) return null
  if (kind === 'custom' && !c.product && !c.order) return null
  // Builds a new object from the known fields, so any other field the app sends is not stored.
  const out: Record<string, unknown> = { message_type: kind, content: String(c.content ?? '') }
  if (kind === 'image') out.pic = String(c.pic)
  if (c.product && typeof c.product === 'object') out.product = c.product
  if (c.order && typeof c.order === 'object') out.order = c.order
  return out
}

function replyText(state: State, conversation: ChatConversationRecord, sent: ChatMessageRecord) {
  const { replies } = state.chat
  if (sent.message_type === 'image') return replies.image
  if (sent.message_type === 'custom') return sent.content.order ? replies.order : replies.product
  // Counts the service's earlier messages to rotate through the texts: with 3 texts and 4 earlier
  // answers, 4 % 3 picks index 1. The count must be taken before the new reply is pushed.
  const answered = conversation.messages.filter((m) => m.type === 2).length
  return replies.text[answered % replies.text.length]
}

/** The service reads the shopper's messages, tells the sockets so, and answers. */
function answer(state: State, sockets: (userId?: number) => WebSocket[], user: UserRecord, conversation: ChatConversationRecord, sent: ChatMessageRecord) {
  // Marks every message of the shopper in this conversation, including ones sent while this answer
  // was pending.
  for (const m of conversation.messages) if (m.type === 1) m.is_read = 1
  const reply: ChatMessageRecord = {
    id: nextId(state, 'chatMessage', 5001),
    type: 2,
    message_type: 'text',
    content: { message_type: 'text', content: replyText(state, conversation, sent) },
    send_time: now(),
    is_read: 0,
  }
  // Stored before the sockets are looked up, so a shopper with no open socket still finds the
  // answer in the history.
  conversation.messages.push(reply)
  for (const ws of liveSockets(state, sockets, user.user_id)) {
    // The read notice goes out ahead of the answer, and the chat tests expect the frames in this
    // order.
    ws.send(JSON.stringify({ type: 'read' }))
    ws.send(JSON.stringify({ type: 'message', data: [outgoing(state, conversation, reply)] }))
  }
}

export default function chat(api: ServerApi) {
  // Paged backwards: the page of messages just before `first_id` (-1 for the newest), oldest first.
  api.im.get(
    'conversation/message/list',
    ({ state, user, query }) => {
      const conversation = findConversation(state, user!.user_id, query)
      // Reading a history does not create a conversation; only sending does.
      if (!conversation) return { filter_result: [], total: 0 }
      // The service-message row asks for the unread ones its agents sent (is_read 0, type 2).
      const matching = conversation.messages.filter(
        (m) => (query.is_read === undefined || m.is_read === Number(query.is_read)) && (query.type === undefined || m.type === Number(query.type)),
      )
      const firstId = Number(query.first_id)
      // With -1, or no usable number, nothing is cut off and the page below is the last 10
      // matches. With 25 messages, passing the oldest id of each page gives 10, 10, 5 and then
      // none. `total` counts all matches, whatever `first_id` is.
      const older = firstId > 0 ? matching.filter((m) => m.id < firstId) : matching
      return {
        filter_result: older.slice(-HISTORY_PAGE).map((m) => outgoing(state, conversation, m)),
        total: matching.length,
      }
    },
    { auth: true },
  )

  api.im.post(
    'conversation/message/send',
    ({ state, user, body, sockets }) => {
      const content = contentOf(body.content)
      // Checked before `openConversation`, so a refused send does not leave an empty conversation
      // behind.
      if (!content) return fail(1, '消息内容不能为空')
      const conversation = openConversation(state, user!.user_id, body)
      const message: ChatMessageRecord = {
        id: nextId(state, 'chatMessage', 5001),
        type: 1,
        message_type: String(content.message_type),
        content,
        send_time: now(),
        is_read: 0,
      }
      conversation.messages.push(message)
      // The answer runs after this request has returned, so the reply below still shows the
      // message as unread. The timer holds on to the state of the request, which `liveSockets`
      // later compares with each socket's own.
      setTimeout(() => answer(state, sockets, user!, conversation, message), REPLY_DELAY_MS)
      return { item: outgoing(state, conversation, message) }
    },
    { auth: true },
  )

  api.im.post(
    'conversation/message/set_read',
    ({ state, user, body }) => {
      // Only the shop is passed on, so a `conversation_id` in the body has no effect here.
      const conversation = findConversation(state, user!.user_id, { shop_id: body.shop_id })
      for (const m of conversation?.messages ?? []) if (m.type === 2) m.is_read = 1
      return {}
    },
    { auth: true },
  )

  // Newest conversation first; each row with its last message and, for a shop, the shop's face.
  api.im.get(
    'conversation/conversation/list',
    ({ state, user, query }) => {
      const rows = state.chat.conversations
        .filter((c) => c.user_id === user!.user_id && c.messages.length)
        .map((c) => {
          const last = c.messages[c.messages.length - 1]
          return {
            conversation_id: c.conversation_id,
            shop_id: c.shop_id,
            ...(c.shop_id ? { shop: shopOf(state, c.shop_id) } : {}),
            lastMessage: [outgoing(state, c, last)],
            last_update_time: last.send_time,
          }
        })
        .sort((a, b) => b.last_update_time.localeCompare(a.last_update_time))
      const { rows: page, total } = paginate(rows, query)
      return { filter_result: page, total }
    },
    { auth: true },
  )

  api.socketGuard(({ state, user, query }) => {
    // Returning false turns the connection away; the attempt is logged as socket 0 because no
    // number has been assigned yet.
    if (!state.chatSockets.refuse) return true
    log(state, { kind: 'refused', socket: 0, user_id: user.user_id, platform: query.platform ?? '' })
    return false
  })

  api.socket((ws, { state, user, query }) => {
    const socket = nextId(state, 'chatSocket')
    // Without this entry `liveSockets` would skip the socket, and it would receive neither answers
    // nor test pushes.
    bornIn.set(ws, state)
    log(state, { kind: 'connect', socket, user_id: user.user_id, platform: query.platform ?? '' })
    // Incoming frames are only recorded; nothing is sent back, not even for a heartbeat.
    ws.on('message', (data) => log(state, { kind: 'frame', socket, user_id: user.user_id, text: String(data) }))
    ws.on('close', () => log(state, { kind: 'close', socket, user_id: user.user_id }))
  })

  // Test mode: what the sockets did; push any text to a shopper's sockets; drop them; refuse new ones.
  api.peek('chatSockets', ({ state }) => ({ events: state.chatSockets.events, refuse: state.chatSockets.refuse }))
  api.peek('chatPush', ({ state, sockets, query, body }) => {
    const text = String(body.text ?? query.text ?? '')
    const targets = liveSockets(state, sockets, Number(body.user_id ?? query.user_id) || 1)
    // Sent as given, without JSON encoding, so a test can also push malformed frames.
    for (const ws of targets) ws.send(text)
    return { sent: targets.length }
  })
  api.peek('chatDrop', ({ state, sockets, query }) => {
    const targets = liveSockets(state, sockets, Number(query.user_id) || 1)
    // `terminate` cuts the connection without a closing handshake; the close handler still logs
    // the event.
    for (const ws of targets) ws.terminate()
    return { dropped: targets.length }
  })
  api.peek('chatRefuse', ({ state, query }) => {
    // Anything but '0' switches refusal on, including a call without `on`. Sockets already open
    // are not affected.
    state.chatSockets.refuse = query.on !== '0'
    return { refuse: state.chatSockets.refuse }
  })
}
