/*
 * Calls the chat's functions directly, without mounting a page: frames from the socket, the
 * decision to report messages as read, cards and their links, and the ids of the page's address.
 * message supplies a valid unread message of the service, and the cases change a field or two of
 * it, so a failing case points at the check concerned. Results are fed on where the functions
 * depend on each other: a card of productCardOf becomes a row for needsReadCall, and cardLink
 * picks from the table that linkTable builds.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/types/chat'
import { cardLink, hasOrderCard, historyQueryOf, linkTable, needsReadCall, orderCardOf, productCardOf, readFrame, type ChatRow } from './chat'

const message = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: 2,
  message_type: 'text',
  content: { message_type: 'text', content: '您好' },
  shop_id: 3,
  conversation_id: 2,
  is_read: 0,
  servant_id: 31,
  ...over,
})
/**
 * Gives JSON text, as the socket delivers it, because readFrame does the parsing itself.
 * JSON.stringify drops keys that are undefined, so an override with undefined means a missing
 * field.
 */
const frame = (data: unknown) => JSON.stringify({ type: 'message', data })
const page = { shop_id: 3, conversation_id: 2 }

describe('readFrame', () => {
  // The shop must match in each case, but the conversation is compared only if the page names one:
  // conversation 9 is refused on the page of conversation 2 and accepted on a page that knows just
  // shop 3. An id must be a number already; the text '7' is not converted.
  it.each([
    ['a message of the page\'s shop', frame([message()]), page, 'message'],
    ['a read notice', '{"type":"read"}', page, 'read'],
    ['text that is not JSON', '{type: message', page, null],
    ['JSON that is no record', '[1,2]', page, null],
    ['another type', '{"type":"heartBeat"}', page, null],
    ['a message frame without entries', frame([]), page, null],
    ['a message frame whose data is no list', JSON.stringify({ type: 'message', data: message() }), page, null],
    ['another shop', frame([message({ shop_id: 4 })]), page, null],
    ['no shop at all', frame([message({ shop_id: undefined })]), page, null],
    ['the mall\'s own service on the mall\'s page', frame([message({ shop_id: 0, conversation_id: undefined })]), { shop_id: 0 }, 'message'],
    ['another conversation of the shop', frame([message({ conversation_id: 9 })]), page, null],
    ['a conversation while the page names none', frame([message({ conversation_id: 9 })]), { shop_id: 3 }, 'message'],
    ['an id that is no whole number', frame([message({ id: '7' })]), page, null],
    ['an unknown sender', frame([message({ type: 4 })]), page, null],
    ['an unknown kind', frame([message({ message_type: 'video' })]), page, null],
    ['content that is no record', frame([message({ content: '<img src=x onerror=alert(1)>' })]), page, null],
    ['no text at all', 42, page, null],
  ])('%s', (_name, text, at, kind) => {
    const action = readFrame(text, at)
    // null in the table stands for a frame that is dropped; the ?? lets a null result compare
    // equal to it.
    expect(action?.kind ?? null).toBe(kind)
  })

  it('uses only the first entry', () => {
    const action = readFrame(frame([message({ id: 1 }), message({ id: 2 })]), page)
    expect(action).toEqual({ kind: 'message', message: expect.objectContaining({ id: 1 }) })
  })
})

describe('the read check', () => {
  const card = productCardOf({ product_id: 3, pic_url: 'p.png', product_name: '耳机', product_price: '499.00', product_sn: 'QL3' })
  // Rows run from oldest to newest and only the last one decides. An unread message of the service
  // therefore asks for no call once the shopper's own message, a notice or an unsent card follows
  // it.
  it.each([
    ['no rows', [], false, false],
    ['the newest is an unread message of the service', [message({ type: 1, is_read: 1 }), message()], false, true],
    ['…but a read call is running', [message()], true, false],
    ['the newest is read', [message({ is_read: 1 })], false, false],
    ['the newest is the shopper\'s', [message(), message({ type: 1 })], false, false],
    ['the newest is a system notice', [message({ type: 3 })], false, false],
    ['the newest is the product card not sent yet', [message(), card], false, false],
  ])('%s', (_name, rows, running, asks) => {
    // Only truthy or falsy is compared, so the function is free to return something other than a
    // plain boolean.
    expect(!!needsReadCall(rows as ChatRow[], running)).toBe(asks)
  })
})

describe('cards and links', () => {
  // Carries both keys, since the app's link takes product_id and the computer site's link
  // product_sn.
  const product = message({ message_type: 'custom', content: { message_type: 'custom', product: { product_id: 13, product_sn: 'QL000013' } } }) as unknown as ChatMessage
  const order = message({ message_type: 'custom', content: { message_type: 'custom', order: { order_id: 1002 } } }) as unknown as ChatMessage

  // Platform 'pc' gives an address for a new window, the other platforms here a route in the app.
  // The domain has to be a full web address: another scheme, a leading '//' or a bare name gives
  // null and so no link. A slash at its end is not doubled, and without a domain the path alone is
  // used.
  it.each([
    ['a product in the app', 'product', product, 'h5', 'https://www.quorlo.example', { route: '/pages/productDetail/index?id=13' }],
    ['an order in the app', 'order', order, '', 'https://www.quorlo.example', { route: '/pages/user/order/info?id=1002' }],
    ['a product on the computer site', 'product', product, 'pc', 'https://www.quorlo.example/', { window: 'https://www.quorlo.example/item/QL000013' }],
    ['an order on the computer site', 'order', order, 'pc', 'https://www.quorlo.example', { window: 'https://www.quorlo.example/member/order/info?id=1002' }],
    ['no known computer site: a path of this site', 'product', product, 'pc', '', { window: '/item/QL000013' }],
    ['a computer site of another scheme', 'product', product, 'pc', 'javascript:alert(1)//', null],
    ['a computer site without a scheme', 'order', order, 'pc', '//evil.example', null],
    ['a computer site that is a bare name', 'order', order, 'pc', 'evil.example', null],
  ] as const)('%s', (_name, kind, row, platform, domain, expected) => {
    expect(cardLink(kind, row, platform, linkTable(domain))).toEqual(expected)
  })

  it('encodes what a card carries into the link', () => {
    const hostile = message({ content: { message_type: 'custom', product: { product_id: '5&x=1', product_sn: '../x?y#z' } } }) as unknown as ChatMessage
    // The slash, the question mark and the hash are encoded, so the whole value stays one segment
    // of the path and cannot climb out of /item/ or start a query.
    expect(cardLink('product', hostile, 'pc', linkTable('https://pc.test'))).toEqual({ window: 'https://pc.test/item/..%2Fx%3Fy%23z' })
    // The route takes a number: '5&x=1' is none, so the id becomes 0 and nothing of the text
    // reaches the link.
    expect(cardLink('product', hostile, 'h5', linkTable(''))).toEqual({ route: '/pages/productDetail/index?id=0' })
  })

  it('builds the order card from the first line and counts the lines; an order without lines gives none', () => {
    const card = orderCardOf({
      order_id: 1002,
      order_sn: 'QL20250621193702',
      total_amount: '3048.00',
      order_status_name: '已发货',
      items: [{ pic_thumb: 'p13.png', product_name: '星耀 X20' }, { pic_thumb: 'p30.png', product_name: '手机壳' }],
    })
    expect(card).toEqual({
      message_type: 'order',
      order_id: 1002,
      order_sn: 'QL20250621193702',
      total_amount: '3048.00',
      order_status_name: '已发货',
      pic_url: 'p13.png',
      product_name: '星耀 X20',
      product_num: 2,
    })
    expect(orderCardOf({ order_id: 1, items: [] })).toBeNull()
    expect(hasOrderCard([order], 1002)).toBe(true)
    // Only a card of the same order counts, so a card for 1002 does not keep the one for 1003 from
    // being sent.
    expect(hasOrderCard([order], 1003)).toBe(false)
  })
})

describe('historyQueryOf', () => {
  // Values of the address arrive as text and come out as numbers; a shop_id such as 'abc' falls
  // back to 0, which is the mall's service.
  it.each([
    ['the mall\'s service', { shop_id: '0' }, { shop_id: 0 }],
    ['a shop id that is no number', { shop_id: 'abc', product_id: '' }, { shop_id: 0 }],
    ['the ids of a product page and an order', { shop_id: '3', product_id: '13', order_id: '1002' }, { shop_id: 3, product_id: 13, order_id: 1002 }],
    ['a conversation of the list', { shop_id: '3', conversation_id: '2' }, { shop_id: 3, conversation_id: 2 }],
  ])('%s', (_name, query, ids) => {
    // first_id -1 asks for the newest page. toEqual ignores undefined keys, so an id that the
    // address lacks may be absent or undefined.
    expect(historyQueryOf(query)).toEqual({ first_id: -1, sort_order: 'desc', user_from: '', ...ids })
  })
})
