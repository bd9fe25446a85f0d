/*
 * Drives the in-app chat in a real browser and checks both ends: what the page shows, and the
 * requests and socket events the test server recorded. A hook logs user 1 in before each test;
 * most tests then call openChat, and those that push frames or drop the socket wait for connected
 * first, since both need an open socket. The server is steered through server.peek and read
 * through server.requests and socketEvents. Its records arrive a little after the browser acts, so
 * counts are mostly polled, while proof that nothing happened needs a fixed pause before counting.
 */
import type { Page } from '@playwright/test'
import { png } from '../build/icon-kit.ts'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack } from './pages.ts'

// Fixture shopper 1 林小满 has 31 conversations: 25 messages with the mall's own service (shop 0; the newest an
// unread answer), 25 with 星耀手机官方旗舰店 (shop 3, conversation 2; a product card and an order card among
// them), and 29 more with a message or two. The server answers every send over the socket 0.8 s later.
const PLATFORM_CHAT = '/pages/im/index?shop_id=0'
/**
 * Tests append more parameters, such as &product_id=13, straight to this text, so it must keep its
 * query part.
 */
const SHOP_CHAT = '/pages/im/index?shop_id=3'

/**
 * One entry of the server's socket log. Text is read from frames and platform from connects, hence
 * both are optional. Times are compared only with each other, in milliseconds.
 */
interface SocketEvent {
  kind: 'connect' | 'refused' | 'frame' | 'close'
  socket: number
  text?: string
  platform?: string
  time: number
}

/**
 * Fetches the log anew on each call, so it can be polled. Entries add up during a test: after one
 * drop and one reconnection, 'connect' has two of them.
 */
const socketEvents = async (server: TestServer, kind?: SocketEvent['kind']) =>
  (await server.peek<{ events: SocketEvent[] }>('chatSockets')).events.filter((e) => !kind || e.kind === kind)
/**
 * A string goes out unchanged, which lets a test push something that is not JSON; any other value
 * is serialised first. The receiver is fixed to user 1, the one the hook logs in.
 */
const push = (server: TestServer, frame: unknown) => server.peek('chatPush', { user_id: '1', text: typeof frame === 'string' ? frame : JSON.stringify(frame) })

/**
 * Limited to the active page, so rows of another page still in the document are not counted.
 */
const rows = (page: Page) => page.locator('.q-page--active .chat-row')
/**
 * A row also holds parts such as the read mark, so checks on message text aim at this inner
 * element.
 */
const bubbles = (page: Page) => page.locator('.q-page--active .chat-row .emoji-html')
const area = (page: Page) => page.locator('.q-page--active .chat__messages')
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' })

/** A message of the service as the server pushes it. */
const serviceMessage = (id: number, text: string, over: Record<string, unknown> = {}) => ({
  type: 'message',
  data: [{ id, type: 2, message_type: 'text', content: { message_type: 'text', content: text }, send_time: '2025-06-24 09:00:00', is_read: 0, servant_id: 31, shop_id: 3, conversation_id: 2, ...over }],
})

/**
 * Returns once a message and the scroll area are there, which says nothing about the socket: a
 * test that pushes must still wait for connected. A conversation without messages would time out
 * here.
 */
async function openChat(page: Page, url = SHOP_CHAT) {
  await page.goto(url)
  await expect(rows(page).first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => !!document.querySelector('.q-page--active .chat__messages'))).toBe(true)
}

/** The chat's socket is open on the server. */
const connected = (server: TestServer, n = 1) => expect.poll(async () => (await socketEvents(server, 'connect')).length).toBe(n)

/**
 * Returns after the click, not after the server has handled the message, so callers poll rows or
 * requests for the outcome.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

const accessible = (page: Page) => expectAccessible(page)

test.beforeEach(async ({ page, server }) => {
  await loginAs(page, server, 1)
})

test('from the member home with the in-app chat: no token in the address, history ends at the bottom, older pages until the end', async ({ page, server }) => {
  await server.peek('service', { type: '4' })
  await page.goto('/pages/user/index')
  await page.locator('.member-header').getByRole('button', { name: '客服' }).click()
  await expect(rows(page).first()).toBeVisible()
  expect(page.url()).not.toContain('token')
  expect((await pageStack(page)).at(-1)!.fullPath).toBe(PLATFORM_CHAT)
  await connected(server)
  expect((await socketEvents(server, 'connect'))[0].platform).toBe('h5')

  // page 1: the newest ten, scrolled to the newest
  await expect(bubbles(page).last()).toContainText('满 300 减 30')
  await expect(rows(page)).toHaveCount(10)
  // This difference is the distance left to the bottom, 0 at the very end. Scroll positions can be
  // fractional: with a height of 2000, a view of 600 and scrollTop 1399.5 it is 0.5, which must
  // still pass.
  await expect.poll(() => area(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
  await expect(bubbles(page).last()).toBeInViewport()
  await accessible(page)

  const firstIds: string[] = []
  // Opening the chat made the first list request, so pass i waits for request i + 2: the second,
  // third and fourth.
  for (let i = 0; i < 3; i++) {
    const before = await rows(page).count()
    await area(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(async () => (await server.requests('conversation/message/list')).length).toBe(i + 2)
    firstIds.push((await server.requests('conversation/message/list')).at(-1)!.query.first_id)
    // The last pass finds nothing older and the count stays at 25, so waiting for growth there
    // would time out.
    if (i < 2) await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
  }
  await expect(page.getByText('已经没有更多消息了')).toBeVisible()
  // Each request names the oldest message already loaded. With ids 101 to 125 the page starts at
  // 116, then reaches back to 106, then to 101, and the request from 101 brings nothing.
  expect(firstIds).toEqual(['116', '106', '101'])
  await expect(rows(page)).toHaveCount(25)
  await area(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // A request that must not happen can only be ruled out by giving it time and counting again:
  // still the four from before.
  await page.waitForTimeout(300)
  expect(await server.requests('conversation/message/list')).toHaveLength(4)

  // the newest row is an unread answer of the service: a tap in the messages tells the server it was read
  await area(page).click({ position: { x: 10, y: 10 } })
  await expect.poll(async () => (await server.requests('conversation/message/set_read')).map((r) => r.body)).toContainEqual({ shop_id: 0, servant_id: 11 })

  // back to the member home: the socket closes for good
  await page.locator('.chat__back').click()
  await expect(page.locator('.q-page--active')).toHaveAttribute('data-route', 'pages/user/index')
  await expect.poll(async () => (await socketEvents(server, 'close')).length).toBe(1)
  // Longer than the reconnection delay of about 1 s, so a socket reopened after leaving the page
  // would show up as a second connect.
  await page.waitForTimeout(1500)
  expect(await socketEvents(server, 'connect')).toHaveLength(1)
})

test('a text with emoji codes shows their pictures; the service\'s pushed answer shows once, then all is read', async ({ page, server }) => {
  await openChat(page)
  await connected(server)
  // Taken before sending: the count must grow by exactly two, the shopper's message and the
  // answer.
  const before = await rows(page).count()
  await send(page, '请问[吐血][吐]能换货吗[OK]')
  const mine = rows(page).filter({ hasText: '请问' }).last()
  // Three codes are typed but only two become pictures; [OK] stays as text.
  await expect(mine.locator('img.emoji')).toHaveCount(2)
  // The two codes share a character and must still be told apart: [吐血] gives 75.png and [吐] gives
  // 19.png.
  await expect(mine.locator('img.emoji').first()).toHaveAttribute('src', /\/official\/emoji\/75\.png$/)
  await expect(mine.locator('img.emoji').nth(1)).toHaveAttribute('src', /\/official\/emoji\/19\.png$/)
  await expect(mine).toContainText('[OK]')
  // naturalWidth stays 0 for a picture that failed to load, so this proves the file behind the
  // address exists.
  await expect.poll(() => mine.locator('img.emoji').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The codes travel as typed; they turn into pictures only on display.
  expect((await server.requests('conversation/message/send'))[0].body).toEqual({ content: { message_type: 'text', content: '请问[吐血][吐]能换货吗[OK]' }, shop_id: 3 })
  await expect(input(page)).toHaveValue('')

  // the server reads the message and answers over the socket
  await expect(rows(page)).toHaveCount(before + 2)
  await expect(rows(page).last()).toHaveClass(/chat-row--service/)
  await expect(mine.locator('.chat-row__read')).toHaveText('已读')
  // Leaves time for a late second copy of either message, which would make the count before + 3.
  await page.waitForTimeout(500)
  await expect(rows(page)).toHaveCount(before + 2)
  await expect(bubbles(page).last()).toBeInViewport()
  await accessible(page)
})

test('a silent server gets exactly {"type":"heartBeat"} after 15 s; none while it pushes every 10 s', async ({ page, server }) => {
  // Must come before the page opens: timers started on the real clock would not move with runFor.
  await page.clock.install()
  await openChat(page)
  await connected(server)
  // 14 s is just short of the limit, and the next step of 1 s reaches 15. The pause after it is
  // real time, in which a frame sent too early would reach the server.
  await page.clock.runFor(14_000)
  await page.waitForTimeout(200)
  expect(await socketEvents(server, 'frame')).toEqual([])
  await page.clock.runFor(1_000)
  await expect.poll(async () => (await socketEvents(server, 'frame')).map((e) => e.text)).toEqual(['{"type":"heartBeat"}'])

  // Four steps of 10 s make 40 s, well beyond 15 s. No heartbeat may come, because each push
  // starts the silence count again before it gets there.
  for (let i = 1; i <= 4; i++) {
    await page.clock.runFor(10_000)
    await push(server, serviceMessage(9000 + i, `第${i}次推送`))
    // Waiting for the bubble makes sure the push has arrived before the clock moves on; otherwise
    // two steps could add up to 20 s of silence.
    await expect(bubbles(page).filter({ hasText: `第${i}次推送` })).toHaveCount(1)
  }
  await page.waitForTimeout(200)
  expect(await socketEvents(server, 'frame')).toHaveLength(1)
  await accessible(page)
})

test('the server drops the socket: a new one opens about 1 s later and the chat goes on', async ({ page, server }) => {
  await openChat(page)
  await connected(server)
  await server.peek('chatDrop', { user_id: '1' })
  await connected(server, 2)
  const [close] = await socketEvents(server, 'close')
  const reconnect = (await socketEvents(server, 'connect'))[1]
  // Both times come from the server's log. The range around 1 s leaves room for timer delay and
  // for opening the connection.
  expect(reconnect.time - close.time).toBeGreaterThan(800)
  expect(reconnect.time - close.time).toBeLessThan(2500)

  // An open connection is not enough: the new socket must also deliver, first a push and then the
  // answer to a sent message.
  await push(server, serviceMessage(9100, '连接恢复了'))
  await expect(bubbles(page).filter({ hasText: '连接恢复了' })).toHaveCount(1)
  await accessible(page)
  const before = await rows(page).count()
  await send(page, '收到')
  await expect(rows(page)).toHaveCount(before + 2)
  await expect(rows(page).last()).toHaveClass(/chat-row--service/)
})

test('with new sockets refused: 5 tries 1 s apart after the loss, then none', async ({ page, server }) => {
  await openChat(page)
  await connected(server)
  // Refusal is switched on before the drop, or the first new try could still get through.
  await server.peek('chatRefuse', { on: '1' })
  await server.peek('chatDrop', { user_id: '1' })
  // Five tries about 1 s apart need some 5 s, so the poll is given 9.
  await expect.poll(async () => (await socketEvents(server, 'refused')).length, { timeout: 9000 }).toBe(5)
  const times = (await socketEvents(server, 'refused')).map((e) => e.time)
  for (let i = 1; i < times.length; i++) {
    expect(times[i] - times[i - 1]).toBeGreaterThan(800)
    expect(times[i] - times[i - 1]).toBeLessThan(2500)
  }
  // As long as the widest gap accepted above, so a sixth try would have been logged by now.
  await page.waitForTimeout(2500)
  expect(await socketEvents(server, 'refused')).toHaveLength(5)
  // the page works on without pushed messages
  await send(page, '还在吗')
  await expect(bubbles(page).filter({ hasText: '还在吗' })).toHaveCount(1)
  await accessible(page)
})

test('hostile frames show nothing new; a message holding a script and an onerror picture shows its text and runs nothing', async ({ page, server }) => {
  await openChat(page)
  await connected(server)
  await expect(rows(page)).toHaveCount(10)
  // the newest message of the fixture conversation
  const lastId = 225
  // The first four frames must add no row: text that is not JSON, a type other than message, a
  // message of shop 4 while shop 3 is open, and an id the page already shows.
  await push(server, 'not json at all')
  await push(server, { type: 'notice', data: serviceMessage(9200, '别的类型').data })
  await push(server, serviceMessage(9201, '别的店铺', { shop_id: 4 }))
  await push(server, serviceMessage(lastId, '重复的消息'))
  await push(server, serviceMessage(9202, '<b>您好</b><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">请看', {}))
  // The valid message was pushed last, so once it shows, the frames before it have had their turn.
  // Only it is added: 10 rows become 11.
  await expect(bubbles(page).filter({ hasText: '您好' }).last()).toContainText('请看')
  await page.waitForTimeout(300)
  await expect(rows(page)).toHaveCount(11)
  await expect(page.getByText('别的类型')).toHaveCount(0)
  await expect(page.getByText('别的店铺')).toHaveCount(0)
  await expect(page.getByText('重复的消息')).toHaveCount(0)
  // The script would set 1 and the failing picture 2; undefined means neither ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await bubbles(page).last().innerHTML()).not.toMatch(/onerror|<script/)
  await accessible(page)
})

test('a query token while logged out is stored and leaves the address bar', async ({ browser, server }) => {
  // The hook has already logged in the page fixture, so a visitor without a login needs a new
  // context with empty storage.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, baseURL: server.url })
  const page = await context.newPage()
  const token = await server.login(1)
  await page.goto(`${PLATFORM_CHAT}&token=${token}`)
  await expect(rows(page).first()).toBeVisible()
  // Compared in full: the token must be gone while shop_id stays.
  expect(page.url()).toBe(`${server.url}${PLATFORM_CHAT}`)
  expect((await pageStack(page))[0].fullPath).toBe(PLATFORM_CHAT)
  // The stored value is JSON, so it is parsed before the comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe(token)
  await connected(server)
  await accessible(page)
  await context.close()
})

test('a real picture is sent: chosen, uploaded and shown; "发送宝贝" twice sends two cards', async ({ page, server }) => {
  await openChat(page, `${SHOP_CHAT}&product_id=13`)
  await expect(page.locator('.chat-product')).toContainText('星耀 X20 5G手机')
  await page.getByRole('button', { name: '更多' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: png(120, 90, () => [0x2f, 0x7d, 0xe1, 255]) })
  const picture = rows(page).last().locator('.chat-row__picture img')
  // Gives false until the picture has loaded, then its width. 120 is the width of the PNG built
  // above, so the chosen picture itself is on show.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
  const sentPicture = (await server.requests('conversation/message/send'))[0].body as { content: { message_type: string; pic: string } }
  expect(sentPicture.content.message_type).toBe('image')
  // The message carries the path of the stored upload, not the file, so the upload has to finish
  // before the send.
  expect(sentPicture.content.pic).toMatch(/^upload\/\d+\.png$/)
  expect((await server.requests('user/user/upload_img'))[0].files).toEqual([expect.objectContaining({ field: 'file', name: 'box.png' })])

  const cardsBefore = await page.locator('.chat-card').count()
  const sendCard = page.getByRole('button', { name: '发送宝贝' })
  // The picture was send request 1, so the cards become 2 and 3, and slice(1) below leaves just
  // them. Waiting for each request keeps the two taps apart.
  await sendCard.click()
  await expect.poll(async () => (await server.requests('conversation/message/send')).length).toBe(2)
  await sendCard.click()
  await expect.poll(async () => (await server.requests('conversation/message/send')).length).toBe(3)
  const cards = (await server.requests('conversation/message/send')).slice(1).map((r) => (r.body as { content: unknown }).content)
  expect(cards).toEqual([0, 1].map(() => ({ message_type: 'custom', content: '', product: expect.objectContaining({ message_type: 'product', product_id: 13, product_sn: 'QL000013' }) })))
  await expect(page.locator('.chat-card')).toHaveCount(cardsBefore + 2)
  await accessible(page)
})

test('opened from an order: its card is sent once and opens the order', async ({ page, server }) => {
  // Set before the chat opens, since the order is read for the card. Its two items give the
  // "共2件商品" checked below.
  await server.canned({
    endpoint: 'user/order/detail',
    reply: { errcode: 0, item: { order_id: 2024, order_sn: 'QL20250624101501', total_amount: '418.00', order_status_name: '待收货', items: [{ pic_thumb: 'images/product/p3_400x400.png', product_name: '无线降噪蓝牙耳机' }, { pic_thumb: 'images/product/p5_400x400.png', product_name: '不锈钢保温杯 500ml' }] } },
  })
  await openChat(page, `${SHOP_CHAT}&order_id=2024`)
  // The conversation already holds an order card; the new one comes last.
  const card = page.locator('.chat-card--order').last()
  await expect(card).toContainText('待收货')
  await expect(card).toContainText('共2件商品，合计')
  // No button was tapped: opening the chat with an order id sends the card by itself, and just
  // once.
  expect(await server.requests('conversation/message/send')).toHaveLength(1)
  await accessible(page)
  await card.click()
  await expect.poll(async () => (await pageStack(page)).at(-1)!.fullPath).toBe('/pages/user/order/info?id=2024')
})

test('screens: the chat with emoji, a picture and cards, the emoji panel', async ({ page }) => {
  await openChat(page, PLATFORM_CHAT)
  await page.waitForTimeout(600)
  await shot(page, 'chat-platform')
  await openChat(page, `${SHOP_CHAT}&product_id=13`)
  await area(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // Scrolling to the top loads a second page, 10 + 10 rows, before the order card is looked for.
  await expect.poll(() => rows(page).count()).toBe(20)
  await page.locator('.chat-card--order').first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(600)
  await shot(page, 'chat-shop-cards')
  await area(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.getByRole('button', { name: '表情' }).click()
  await page.waitForTimeout(600)
  await shot(page, 'chat-emoji-panel')
  await accessible(page)
})

test('the conversation list pages 31 rows and opens a conversation', async ({ page, server }) => {
  await page.goto('/pages/im/list')
  const list = page.locator('.q-page--active .conversation')
  await expect(list).toHaveCount(15)
  await expect(list.first()).toContainText('星耀手机官方旗舰店')
  await expect(list.nth(1)).toContainText('Quorlo')
  await page.waitForTimeout(400)
  await shot(page, 'chat-list')
  await accessible(page)
  // Each scroll to the end loads one more page: 15 + 15 = 30, then the single row left makes 31.
  // The count is awaited before scrolling again, so each scroll starts from a finished page.
  for (const n of [30, 31]) {
    await page.locator('.q-page--active').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list).toHaveCount(n === 30 ? 30 : 31)
  }
  expect((await server.requests('conversation/conversation/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

  await list.first().click()
  await expect(rows(page).first()).toBeVisible()
  expect((await pageStack(page)).at(-1)!.fullPath).toBe('/pages/im/index?shop_id=3&conversation_id=2')
  expect(page.url()).not.toContain('token')
  await expect(bubbles(page).last()).toContainText('没事，谢谢')
  // The first request of a conversation sends first_id -1 for the newest messages; later ones send
  // the id of a message.
  expect((await server.requests('conversation/message/list'))[0].query).toMatchObject({ shop_id: '3', conversation_id: '2', first_id: '-1' })
  // back on the list: page 1 again
  await page.locator('.chat__back').click()
  // Coming back reloads the list from page 1, so it shows 15 rows again, not the 31 loaded before.
  await expect.poll(async () => (await server.requests('conversation/conversation/list')).map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
  await expect(list).toHaveCount(15)
})
