// @vitest-environment jsdom
// Bubbles draw their text through the sanitiser, which needs a fuller DOM than happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  browserAudio,
  browserSockets,
  browserWindow,
  getStorageSync,
  setAudioBacking,
  setPictureChoiceBacking,
  setSocketBacking,
  setStorageSync,
  setWindowBacking,
} from '@/platform'
import { fakeAudio, fakePictureChoice, fakeSockets, recordingWindow } from '@/test/fakes'
import { socketEndpoint } from '@/settings'
import { useConfigStore } from '@/store/config'
import { useThemeStore } from '@/store/theme'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import ChatPage from './index.vue'

/**
 * Builds one history row: odd ids are the shopper's (type 1), even ids the service's (type 2), and
 * the id doubles as the minute, so at(7) is the shopper's from 10:07:00. Fields of over replace
 * whole values: a content passed in takes the place of the default one and is not merged with it.
 */
const at = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: id % 2 ? 1 : 2,
  message_type: 'text',
  content: { message_type: 'text', content: `第${id}条` },
  send_time: `2025-06-18 10:${String(id).padStart(2, '0')}:00`,
  is_read: 1,
  user: { avatar: 'images/avatar/u1.png' },
  servant_id: 31,
  shop_id: 3,
  conversation_id: 2,
  ...over,
})
/**
 * Both ends count: range(11, 20) gives ten rows in rising id order.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => at(from + i))
/** Pages of history by the first_id they answer. */
const HISTORY: Record<string, unknown[]> = { '-1': range(11, 20), '11': range(1, 10), '1': [] }
/**
 * A single entry in items, which the order card test reads back as product_num 1.
 */
const ORDER = { order_id: 1002, order_sn: 'QL1002', total_amount: '3048.00', order_status_name: '已发货', items: [{ pic_thumb: 'p13.png', product_name: '星耀 X20' }] }

let t: PageTest
let net: ReturnType<typeof fakeSockets>
let audio: ReturnType<typeof fakeAudio>
let win: ReturnType<typeof recordingWindow>
let pictures: ReturnType<typeof fakePictureChoice>
/**
 * Set by open; the helpers below assert that it is there, so call them only once open has
 * returned.
 */
let wrapper: VueWrapper | undefined
/**
 * Runs on across the tests without a reset, so a stored message never shares an id with a history
 * row.
 */
let nextId = 900

beforeEach(() => {
  t = startPageTest()
  net = fakeSockets()
  audio = fakeAudio()
  win = recordingWindow()
  pictures = fakePictureChoice()
  // The fakes must be in place before open mounts the page, or the page would reach for the
  // browser's own sockets, sound, window and picture choice.
  setSocketBacking(net)
  setAudioBacking(audio)
  setWindowBacking(win)
  setPictureChoiceBacking(pictures)
  useConfigStore().setXClientType()
  t.server.reply('user/user/detail', { item: { user_id: 1, nickname: '林小满' } })
  t.server.reply('shop/shop/detail', { item: { shop_id: 3, shop_title: '星耀手机官方旗舰店', shop_logo: 'images/shop/s3.png' } })
  // HISTORY is looked up at each request, so a test can swap a page before it opens the chat. '-1'
  // stands for the newest page, '11' for the rows before row 11, and a first_id without an entry
  // gives an empty page.
  t.server.reply('conversation/message/list', (req: RecordedRequest) => ({ filter_result: HISTORY[req.query.first_id] ?? [] }))
  t.server.reply('conversation/message/set_read', {})
  t.server.reply('conversation/message/send', (req: RecordedRequest) => {
    const body = req.body as { content: Record<string, unknown>; shop_id: number }
    // Echoes the sent content as a stored message of the shopper that is not read yet; the
    // remaining fields, such as conversation_id 2, come from the defaults of at.
    return { item: at(nextId++, { type: 1, is_read: 0, message_type: body.content.message_type, content: body.content, shop_id: body.shop_id }) }
  })
  t.server.reply('product/product/detail', { item: { product_id: 13, pic_url: 'p13.png', product_name: '星耀 X20 5G手机', product_price: '2999.00', product_sn: 'QL000013' } })
  t.server.reply('user/order/detail', { item: ORDER })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Runs before the browser's backings return, so whatever the page still does while it ends meets
  // the fakes.
  endPageTest(wrapper)
  setSocketBacking(browserSockets)
  setAudioBacking(browserAudio)
  setWindowBacking(browserWindow)
})
/**
 * One array serves the whole file: a card test expects it empty after an earlier one filled it, so
 * entries must not carry over between tests.
 */
const opened = recordNavigateTo()

async function open(query: Record<string, string>) {
  const mounted = await mountPage(ChatPage, { route: 'pages/im/index', query })
  wrapper = mounted.wrapper
  // Gives the requests that the opening sets off time to land before a test looks at the rows.
  await flush(6)
  return mounted
}

/**
 * Notices and bubbles in page order; an emoji drawn as an image adds nothing to text().
 */
const rowsShown = () => wrapper!.findAll('.chat-row__notice, .emoji-html').map((r) => r.text())
/**
 * Counts requests, not successes: a message the server refuses is in the list too.
 */
const sent = () => t.server.to('conversation/message/send').map((r) => r.body as { content: Record<string, any> })
const input = () => wrapper!.find('input.chat-footer__input')
async function type(text: string) {
  await input().setValue(text)
}
/**
 * Icon buttons have no text and are found by their aria-label. The "!" only satisfies the type
 * check: without a match the result is undefined and the next call on it throws.
 */
const button = (name: string) => wrapper!.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!

describe('the login token', () => {
  it.each([
    ['logged in: the stored token, whatever the address holds', 'st&1', { token: 'from-link' }, 'st&1'],
    ['logged out: the address\'s token is kept and used', '', { token: 'q1' }, 'q1'],
  ])('%s', async (_name, stored, query, used) => {
    // Only the logged-in case stores a token before opening; in the other one the page itself has
    // to store the address's token, which the next check reads back.
    if (stored) setStorageSync('token', stored)
    await open({ shop_id: '3', ...query })
    expect(getStorageSync('token')).toBe(used)
    // 'st&1' goes out as 'st%261', since a bare & would end the token there; the Authorization
    // header below carries it unencoded. With no platform in the address, h5 is used.
    expect(net.sockets.map((s) => s.url)).toEqual([`${socketEndpoint}?token=${encodeURIComponent(used)}&platform=h5`])
    expect(t.server.to('conversation/message/list')[0].headers.Authorization).toBe(`Bearer ${used}`)
  })

  it('without any token: the shop and the product card, but no history and no socket', async () => {
    await open({ shop_id: '3', product_id: '13' })
    expect(t.server.to('shop/shop/detail')).toHaveLength(1)
    expect(wrapper!.find('.chat-product').text()).toContain('星耀 X20 5G手机')
    expect(t.server.to('conversation/message/list')).toHaveLength(0)
    expect(net.sockets).toHaveLength(0)
  })

  it('a platform of the address goes into the socket address encoded', async () => {
    setStorageSync('token', 'tok')
    await open({ shop_id: '0', platform: 'pc&x=1' })
    // 'pc&x=1' becomes 'pc%26x%3D1', so the value stays one parameter and cannot add an x of its
    // own.
    expect(net.latest()!.url).toBe(`${socketEndpoint}?token=tok&platform=pc%26x%3D1`)
    // Shop 0 is the mall's own service, so no shop record is asked for, yet its history is.
    expect(t.server.to('shop/shop/detail')).toHaveLength(0)
    expect(t.server.to('conversation/message/list')[0].query).toMatchObject({ shop_id: '0', first_id: '-1', sort_order: 'desc', user_from: 'h5' })
  })
})

describe('history', () => {
  beforeEach(() => setStorageSync('token', 'tok'))

  it('pages backwards from the top row, one load at a time, until "已经没有更多消息了"; then asks nothing', async () => {
    await open({ shop_id: '3' })
    expect(rowsShown()).toEqual(range(11, 20).map((m) => m.content.content))
    const area = wrapper!.find('.chat__messages')
    // Keeps the next reply back until release is called, so the second scroll arrives while the
    // first load still runs and must start none of its own.
    const release = t.server.holdNext('conversation/message/list')
    await area.trigger('scroll')
    await area.trigger('scroll')
    release()
    await flush()
    // The cursor is the id of the top row shown, here 11, and not a page number.
    expect(t.server.to('conversation/message/list').map((r) => r.query.first_id)).toEqual(['-1', '11'])
    expect(rowsShown()).toHaveLength(20)
    expect(rowsShown()[0]).toBe('第1条')

    // Row 1 is on top now; the page before it is empty, and that empty reply is what brings up the
    // end notice.
    await area.trigger('scroll')
    await flush()
    expect(wrapper!.find('.chat__no-more').text()).toBe('已经没有更多消息了')
    await area.trigger('scroll')
    await flush()
    // Four scrolls made only two further loads: one scroll met a running load and the last came
    // after the end was known.
    expect(t.server.to('conversation/message/list').map((r) => r.query.first_id)).toEqual(['-1', '11', '1'])
  })

  it('a failed first page shows "重试", which loads it again', async () => {
    // Fails the first load only; the retry gets the standing reply with rows 11 to 20.
    t.server.replyOnce('conversation/message/list', { error: 'offline' })
    await open({ shop_id: '3' })
    expect(wrapper!.find('.load-failed').exists()).toBe(true)
    await button('重试').trigger('click')
    await flush()
    expect(wrapper!.find('.load-failed').exists()).toBe(false)
    expect(rowsShown()).toHaveLength(10)
  })

  // The second case stores order_id as the text '1002', while the order itself carries the number
  // 1002, so the search for an existing card must match across both types. Its page still has ten
  // rows, with row 20 swapped for the card.
  it.each([
    ['sends the order\'s card when the newest page holds none', HISTORY['-1'], 1],
    ['sends none when the card is among the newest page', [...range(11, 19), at(20, { message_type: 'custom', content: { message_type: 'custom', order: { order_id: '1002' } } })], 0],
  ])('opened from an order: %s', async (_name, newest, cards) => {
    t.server.replyOnce('conversation/message/list', { data: { errcode: 0, filter_result: newest } })
    await open({ shop_id: '3', order_id: '1002' })
    expect(sent()).toHaveLength(cards)
    if (cards) {
      // The message as a whole is 'custom' with no text of its own; the details travel in order,
      // and objectContaining leaves its further fields open.
      expect(sent()[0].content).toEqual({ message_type: 'custom', content: '', order: expect.objectContaining({ order_id: 1002, product_num: 1, pic_url: 'p13.png' }) })
      expect(wrapper!.find('.chat-card--order').text()).toContain('共1件商品，合计')
    }
  })

  it('an order card the server refuses is only logged', async () => {
    t.server.replyOnce('conversation/message/send', { data: { errcode: 1, message: '会话已关闭' } })
    await open({ shop_id: '3', order_id: '1002' })
    expect(sent()).toHaveLength(1)
    // The page sends this card by itself on opening, so its failure raises no toast, unlike a
    // refused message that the shopper typed.
    expect(t.ui.toasts()).toEqual([])
  })

  it('the read call goes while the newest row is an unread message of the service, one at a time', async () => {
    // Row 20 has an even id, so it is the service's, and it is unread here. HISTORY is shared by
    // the whole file, which is why the finally block puts the read rows back even when a check
    // fails.
    HISTORY['-1'] = [...range(11, 19), at(20, { is_read: 0 })]
    try {
      await open({ shop_id: '3' })
      const area = wrapper!.find('.chat__messages')
      // Holds the first read call, so the second click finds it running and asks nothing. The
      // third click comes after the release and asks again, because the page still counts row 20
      // as unread; that makes two calls for three clicks.
      const release = t.server.holdNext('conversation/message/set_read')
      await area.trigger('click')
      await area.trigger('click')
      release()
      await flush()
      await area.trigger('click')
      await flush()
      expect(t.server.to('conversation/message/set_read').map((r) => r.body)).toEqual([
        { shop_id: 3, servant_id: 31 },
        { shop_id: 3, servant_id: 31 },
      ])
    } finally {
      HISTORY['-1'] = range(11, 20)
    }
  })
})

describe('sending', () => {
  beforeEach(() => setStorageSync('token', 'tok'))

  it('a second send while one runs sends nothing; the input empties and the stored message shows', async () => {
    await open({ shop_id: '3', conversation_id: '2' })
    await type('你好[微笑]')
    const release = t.server.holdNext('conversation/message/send')
    await button('发送').trigger('click')
    // the button is disabled meanwhile; the keyboard's send key is not
    await input().trigger('keydown', { key: 'Enter' })
    release()
    await flush()
    // One request for two attempts. The emoji travels as its code and turns into an image only
    // when the bubble is drawn, and the ids from the address go out as numbers.
    expect(sent()).toEqual([{ content: { message_type: 'text', content: '你好[微笑]' }, conversation_id: 2, shop_id: 3 }])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(wrapper!.findAll('.chat-row--mine').at(-1)!.find('img.emoji').exists()).toBe(true)
    // The reply stored the message with is_read 0, so the newest mark says unread.
    expect(wrapper!.findAll('.chat-row__read').at(-1)!.text()).toBe('未读')
  })

  it('a failed send keeps the text and says so', async () => {
    t.server.replyOnce('conversation/message/send', { data: { errcode: 1, message: '发送太频繁' } })
    await open({ shop_id: '3' })
    await type('在吗')
    await input().trigger('keydown', { key: 'Enter' })
    await flush()
    // The input empties only after a send that worked, so the shopper can try again without typing
    // the text anew.
    expect((input().element as HTMLInputElement).value).toBe('在吗')
    expect(t.ui.toasts()).toContain('发送太频繁')
  })

  it('"发送宝贝" twice sends two cards of the product; the card stays', async () => {
    await open({ shop_id: '3', product_id: '13' })
    await button('发送宝贝').trigger('click')
    // Waits for the first send to finish; a second press during a running send would send nothing.
    await flush()
    await button('发送宝贝').trigger('click')
    await flush()
    // message_type appears on two levels: the message is 'custom', and the card inside it calls
    // itself 'product'.
    const card = { message_type: 'product', product_id: 13, pic_url: 'p13.png', product_name: '星耀 X20 5G手机', product_price: '2999.00', product_sn: 'QL000013' }
    expect(sent().map((s) => s.content)).toEqual([
      { message_type: 'custom', content: '', product: card },
      { message_type: 'custom', content: '', product: card },
    ])
    // The product's id also goes beside the content, not only inside the card.
    expect(sent()[0]).toMatchObject({ product_id: 13, shop_id: 3 })
    expect(wrapper!.findAll('.chat-product')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { data: { errcode: 1, message: '文件类型不支持' } }],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['a reply without a picture', { data: { errcode: 0 } }],
  ])('a picture upload answered by %s says "图片上传失败" and sends nothing', async (_name, answer) => {
    t.server.replyOnce('user/user/upload_img', answer as never)
    await open({ shop_id: '3' })
    // Chosen before the album button is tapped, as that tap is when the page asks for a picture.
    pictures.next([new File(['png'], 'a.png', { type: 'image/png' })])
    await button('更多').trigger('click')
    await button('相册').trigger('click')
    await flush()
    // The server's own words, such as '文件类型不支持', are not passed on: the three cases end in the
    // same single toast. Without a picture address no message may go out.
    expect(t.ui.toasts()).toEqual(['图片上传失败'])
    expect(sent()).toEqual([])
  })

  it('a sent picture carries the typed text too, and the input empties', async () => {
    t.server.reply('user/user/upload_img', { errcode: 0, pic_url: 'upload/1.png' })
    await open({ shop_id: '3' })
    await button('更多').trigger('click')
    await type('看这个')
    pictures.next([new File(['png'], 'a.png', { type: 'image/png' })])
    await wrapper!.find('.chat-footer__album').trigger('click')
    await flush()
    const upload = t.server.to('user/user/upload_img')[0]
    // The upload carries the bare token, whereas the history request puts 'Bearer ' in front of
    // it.
    expect(upload.headers.Authorization).toBe('tok')
    // Text and picture form one message, so the typed words must not go out a second time as a
    // text message.
    expect(sent().map((s) => s.content)).toEqual([{ message_type: 'image', content: '看这个', pic: 'upload/1.png' }])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(wrapper!.find('.chat-footer__plus').exists()).toBe(false)
  })

  it('an emoji from the panel goes into the input as its code', async () => {
    await open({ shop_id: '3' })
    await button('表情').trigger('click')
    await wrapper!.find('.emoji-picker button[aria-label="吐血"]').trigger('click')
    // The button is labelled with the bare name; the input gets it in square brackets, the form in
    // which emoji are sent.
    expect((input().element as HTMLInputElement).value).toBe('[吐血]')
    expect(button('发送').exists()).toBe(true)
  })
})

describe('pushed frames', () => {
  beforeEach(() => setStorageSync('token', 'tok'))

  it('a message shows once and sounds once; hostile frames show nothing; "read" marks the shopper\'s messages', async () => {
    // the shopper's messages of the history (odd ids) are not read yet
    const unread = (rows: unknown[]) => rows.map((r) => ({ ...(r as object), is_read: (r as { id: number }).id % 2 ? 0 : 1 }))
    // Takes the place of the reply set up in beforeEach. The rows are copied by unread, so HISTORY
    // itself stays as it is for later tests.
    t.server.reply('conversation/message/list', (req: RecordedRequest) => ({ filter_result: unread(HISTORY[req.query.first_id] ?? []) }))
    await open({ shop_id: '3' })
    const socket = net.latest()!
    socket.accept()
    // Strings go out as they are, so that 'not json' reaches the page unparsed; other values are
    // turned into JSON first.
    const push = (data: unknown) => socket.push(typeof data === 'string' ? data : JSON.stringify(data))
    push({ type: 'message', data: [at(30, { content: { message_type: 'text', content: '您好，在的' } })] })
    // The same id 30 again, as a repeated delivery would bring it: it must add neither a row nor a
    // sound.
    push({ type: 'message', data: [at(30, { content: { message_type: 'text', content: '您好，在的' } })] })
    // None of the next four frames may add a row: text that cannot be parsed, another frame type,
    // a message of shop 4 on the page of shop 3, and content that is no record.
    push('not json')
    push({ type: 'notice', data: [at(31)] })
    push({ type: 'message', data: [at(32, { shop_id: 4 })] })
    push({ type: 'message', data: [at(33, { content: 'x' })] })
    await flush()
    expect(rowsShown().filter((r) => r === '您好，在的')).toHaveLength(1)
    // Ten rows of history plus the one pushed message.
    expect(rowsShown()).toHaveLength(11)
    expect(audio.players[0].plays).toEqual([1])

    const marks = () => wrapper!.findAll('.chat-row__read').map((r) => r.text())
    // Rows 11, 13, 15, 17 and 19 are the shopper's, hence five marks; the message sent next makes
    // the sixth.
    expect(marks()).toEqual(Array(5).fill('未读'))
    await type('再问一下')
    await button('发送').trigger('click')
    await flush()
    expect(marks()).toEqual(Array(6).fill('未读'))
    // The frame names no message, so it marks all of the shopper's rows at once, the one just sent
    // included.
    push({ type: 'read' })
    await flush()
    expect(marks()).toEqual(Array(6).fill('已读'))
  })

  it('leaving the page closes the socket for good and releases the tone', async () => {
    const { ctx } = await open({ shop_id: '3' })
    const socket = net.latest()!
    socket.accept()
    ctx.emit('unload')
    await flush()
    expect(socket.closedByApp).toBe(true)
    // 3 is CLOSED among the WebSocket ready states.
    expect(socket.readyState).toBe(3)
    expect(audio.players[0].destroyed).toBe(true)
    // Still the one socket: a close made by the page itself must not lead to a new connection.
    expect(net.sockets).toHaveLength(1)
  })
})

describe('card taps', () => {
  beforeEach(() => setStorageSync('token', 'tok'))
  // Call it before open, which loads the newest page: the chat then shows a single row with a
  // product card. The afterEach below puts the shared rows back.
  const withCard = () => {
    HISTORY['-1'] = [at(20, { message_type: 'custom', content: { message_type: 'custom', product: { product_id: 13, product_sn: 'QL000013', product_name: 'X20', pic_url: 'p.png', product_price: '1.00' } } })]
  }
  afterEach(() => (HISTORY['-1'] = range(11, 20)))

  it('open the product page in the app', async () => {
    withCard()
    await open({ shop_id: '3' })
    await wrapper!.find('.chat-card__picture').trigger('click')
    expect(opened).toEqual(['/pages/productDetail/index?id=13'])
  })

  it('open the computer site in a new window for platform "pc"', async () => {
    withCard()
    // Has to be set before the tap, as the link is built from this domain.
    useThemeStore().baseInfo.pc_domain = 'https://www.quorlo.example'
    await open({ shop_id: '3', platform: 'pc' })
    await wrapper!.find('.chat-card__picture').trigger('click')
    // The computer site is addressed by product_sn, the app's product page by product_id 13.
    expect(win.opened).toEqual(['https://www.quorlo.example/item/QL000013'])
    expect(opened).toEqual([])
  })
})
