/*
 * Mounts the cart page against a fake server kept in memory, taps it as a shopper would, and
 * checks the requests sent, the toasts and what is drawn. The signed-in tests share one mutable
 * array of lines: the fake endpoints read and write it, and a test may edit it directly to make
 * the server change behind the page's back. The helpers read the current `wrapper`, so `open` has
 * to run before them. Tests about the quantity delay switch to fake timers after opening and then
 * step through it. The signed-out group registers its own list answers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync, setUiBacking } from '@/platform'
import { useConfigStore } from '@/store/config'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import { recordingUi } from '@/test/fakes'
import { useRecordingUi } from '@/test/ui'
import CartPage from './index.vue'

// A small cart the fake server holds: two shops, the second line's stock is 3.
function cartServer(t: PageTest) {
  // The ids follow the drawn order: index 0, 1 and 2 in the tests are cart_id 1, 2 and 3. Only the
  // last line starts unchecked, so neither its shop's mark nor the all mark is on at first.
  const lines = [
    { cart_id: 1, shop_id: 1, product_id: 11, quantity: 1, stock: 10, is_checked: true },
    { cart_id: 2, shop_id: 1, product_id: 12, quantity: 2, stock: 3, is_checked: true },
    { cart_id: 3, shop_id: 0, product_id: 13, quantity: 1, stock: 9, is_checked: false },
  ]
  // Registered as a function, so each load is built from the lines as they are at that moment and
  // shows earlier updates, removals and direct edits.
  const list = () => {
    // Shop 1 is listed before shop 0, which keeps the drawn lines in cart_id order.
    const groups = [1, 0].map((shop_id) => ({
      shop_id,
      shop_title: shop_id ? '山野茶舍' : '',
      is_checked: false,
      carts: lines
        .filter((l) => l.shop_id === shop_id)
        .map((l) => ({ ...l, product_name: `商品${l.product_id}`, pic_thumb: '', price: '10.00', product_status: 1, is_disabled: false, sku_id: 0 })),
    }))
    // Counts pieces, not lines: at the start 1 + 2 = 3, which at 10.00 a piece gives the amounts
    // "30.00".
    const checked = lines.filter((l) => l.is_checked).reduce((n, l) => n + l.quantity, 0)
    // A shop whose last line has been removed drops out of the list instead of arriving as an
    // empty group.
    return { cart_list: groups.filter((g) => g.carts.length), total: { checked_count: checked, discounts: '0.00', discount_after: `${checked * 10}.00`, product_amount: `${checked * 10}.00` } }
  }
  t.server.reply('cart/cart/list', list)
  t.server.reply('cart/cart/update_check', (req: RecordedRequest) => {
    // The request carries marks as 1 or 0 while the stored lines hold booleans, hence the
    // comparison.
    for (const e of (req.body as { data: { cart_id: number; is_checked: number }[] }).data) lines.find((l) => l.cart_id === e.cart_id)!.is_checked = e.is_checked === 1
    return { errcode: 0 }
  })
  t.server.reply('cart/cart/update_item', (req: RecordedRequest) => {
    const { cart_id, data } = req.body as { cart_id: number; data: { quantity: number } }
    const line = lines.find((l) => l.cart_id === cart_id)!
    // The refusal comes before the write, so the stored quantity stays as it was and the next load
    // reports it.
    if (data.quantity > line.stock) return { errcode: 1, message: '库存不足' }
    line.quantity = data.quantity
    return { errcode: 0 }
  })
  t.server.reply('cart/cart/remove_item', (req: RecordedRequest) => {
    const ids = (req.body as { cart_ids: number[] }).cart_ids
    // Replaces the contents in place. The list builder and the tests hold this same array, so a
    // new one would leave them looking at the old lines.
    lines.splice(0, lines.length, ...lines.filter((l) => !ids.includes(l.cart_id)))
    return { errcode: 0 }
  })
  // Returned live, not as a copy: a test that edits a line changes what the server answers next.
  return lines
}

let t: PageTest
let wrapper: VueWrapper | undefined

beforeEach(() => {
  t = startPageTest()
  t.server.reply('common/recommend/guess_like', { product_list: [] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The arrow reads `wrapper` when the test ends; passing the value here directly would hand over
// undefined.
afterEach(() => endPageTest(wrapper))
const opened = recordNavigateTo()

async function open() {
  const mounted = await mountPage(CartPage, { route: 'pages/cart/index' })
  wrapper = mounted.wrapper
  await flush(6)
  return mounted
}

/**
 * Searched anew on each call, because a reload or a removal can redraw the lines and leave earlier
 * wrappers stale.
 */
const cartLines = () => wrapper!.findAll('[data-test="cart-line"]')
const steppers = () => cartLines().map((l) => l.find('.van-stepper__plus'))
const sent = (endpoint: string) => t.server.to(endpoint).map((r) => r.body)
/**
 * Reads the input's live value, which is what the shopper sees, not its HTML attribute.
 */
const shownQuantities = () => cartLines().map((l) => (l.find('.van-stepper__input').element as HTMLInputElement).value)

describe('cart page, signed in', () => {
  let lines: ReturnType<typeof cartServer>
  beforeEach(() => {
    setStorageSync('token', 'tok')
    // Fresh lines for each test, so removals and quantities do not carry over.
    lines = cartServer(t)
  })

  // On the test's clock the taps fall at 0 and 100 ms. At 399 ms nothing has been sent, though a
  // separate timer for the first line would have fired at 300. By 449 ms the second line's update
  // is out, alone.
  it('quantity changes wait 300 ms; a change on a second line replaces the first one', async () => {
    await open()
    // Has to come before the first tap, since a delay started on real timers would not move with
    // the test's clock.
    vi.useFakeTimers()
    await steppers()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await steppers()[2].trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(sent('cart/cart/update_item')).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(sent('cart/cart/update_item')).toEqual([{ cart_id: 3, data: { quantity: 2 } }])
    // the first line shows the quantity the server kept
    expect(shownQuantities()).toEqual(['1', '2', '2'])
  })

  // The taps come 100 ms apart, inside the 300 ms wait, so each one restarts it. The single update
  // carries the final quantity, 1 + 5 = 6, which is within the stock of 10.
  it('five taps on one line send one update', async () => {
    await open()
    vi.useFakeTimers()
    for (let i = 0; i < 5; i++) {
      await steppers()[0].trigger('click')
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('cart/cart/update_item')).toEqual([{ cart_id: 1, data: { quantity: 6 } }])
  })

  // The quantity is tapped at 0 ms and the mark at 100 ms. The reload it causes answers with the
  // old quantity 1 before the wait is over, and that answer must neither overwrite the chosen 2
  // nor cancel its update.
  it('a reload while a quantity waits keeps it on screen and sends it once, as chosen', async () => {
    await open()
    vi.useFakeTimers()
    await steppers()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // a mark reloads the cart while the server still holds 1
    await cartLines()[2].find('[role="checkbox"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // One load from opening the page and one from the mark.
    expect(t.server.to('cart/cart/list')).toHaveLength(2)
    expect(shownQuantities()).toEqual(['2', '2', '1'])
    await vi.advanceTimersByTimeAsync(400)
    expect(sent('cart/cart/update_item')).toEqual([{ cart_id: 1, data: { quantity: 2 } }])
    expect(shownQuantities()).toEqual(['2', '2', '1'])
  })

  it('a line above its stock shows the stock and sends nothing until the shopper taps', async () => {
    // Set before opening, so the first load already brings 5 pieces against a stock of 3. The
    // stepper then corrects the number by itself, and that correction must not count as a
    // shopper's change.
    lines[1].quantity = 5
    await open()
    // past the quantity delay, on the timers the page was drawn with
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flush(6)
    expect(shownQuantities()).toEqual(['1', '3', '1'])
    expect(t.server.to('cart/cart/update_item')).toEqual([])
    expect(t.ui.toasts()).toEqual([])
  })

  it('a refused quantity shows the message and the stored quantity', async () => {
    await open()
    vi.useFakeTimers()
    // typed past the limit the stepper already knows, then refused by the server for a stock it changed
    lines[1].stock = 2
    // The page still knows a stock of 3, so the stepper lets 2 become 3. The server now has 2,
    // refuses, and the line falls back to its stored 2.
    await steppers()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.ui.toasts()).toEqual(['库存不足'])
    expect(shownQuantities()).toEqual(['1', '2', '1'])
  })

  it('a failed check shows its message and the marks come back to the server’s', async () => {
    await open()
    // This one answer is used in place of the handler that writes marks, so the server's first
    // line stays checked and the reload restores it.
    t.server.replyOnce('cart/cart/update_check', { data: { errcode: 1, message: '商品信息已变更' } })
    await cartLines()[0].find('[role="checkbox"]').trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(['商品信息已变更'])
    expect(cartLines().map((l) => l.find('[role="checkbox"]').attributes('aria-checked'))).toEqual(['true', 'true', 'false'])
    expect(t.server.to('cart/cart/list')).toHaveLength(2)
  })

  it('a shop mark sends the state of every line, in order', async () => {
    await open()
    // The second shop holds just cart_id 3, the one unchecked line. Marking it completes the cart,
    // which is why the request has three ones and the all mark in the bar turns on.
    await wrapper!.findAll('[data-test="cart-shop"]')[1].find('.cart-shop__title [role="checkbox"]').trigger('click')
    await flush(6)
    expect(sent('cart/cart/update_check')).toEqual([
      {
        data: [
          { cart_id: 1, is_checked: 1 },
          { cart_id: 2, is_checked: 1 },
          { cart_id: 3, is_checked: 1 },
        ],
      },
    ])
    expect(wrapper!.find('.cart-bar [role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('"移入收藏" that could not save keeps the line; a saved one leaves the cart', async () => {
    // The first save is refused and later ones succeed, so the same button can be tapped twice
    // with different outcomes. Removal from the cart has to depend on the save's result.
    t.server.replyOnce('user/collect_product/save', { data: { errcode: 1, message: '收藏夹已满' } })
    t.server.reply('user/collect_product/save', { errcode: 0, message: '收藏成功' })
    await open()
    await wrapper!.findAll('.cart-swipe__collect')[0].trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(['收藏夹已满'])
    expect(t.server.to('cart/cart/remove_item')).toHaveLength(0)
    expect(cartLines()).toHaveLength(3)
    await wrapper!.findAll('.cart-swipe__collect')[0].trigger('click')
    await flush(6)
    expect(sent('cart/cart/remove_item')).toEqual([{ cart_ids: [1] }])
    expect(cartLines()).toHaveLength(2)
  })

  it('only the newest load is drawn', async () => {
    const { ctx } = await open()
    // The hold is set before the first show so that it catches that load. The second show's load
    // finishes first with two lines; when the older answer is released last, it must not be drawn
    // over the newer one.
    const release = t.server.holdNext('cart/cart/list')
    ctx.emit('show')
    await flush()
    lines.splice(0, 1)
    ctx.emit('show')
    await flush(6)
    release()
    await flush(6)
    expect(cartLines()).toHaveLength(2)
  })

  it('"删除勾选商品" with nothing checked asks nothing; with lines checked it confirms first', async () => {
    const ui = useRecordingUi({ modal: true })
    await open()
    await wrapper!.find('.cart-head__edit').trigger('click')
    // The all mark starts off because cart_id 3 is unchecked, so one tap checks everything and a
    // second clears everything.
    const all = () => wrapper!.find('.cart-bar [role="checkbox"]')
    // all on, then all off
    await all().trigger('click')
    await flush(6)
    await all().trigger('click')
    await flush(6)
    await wrapper!.find('.cart-bar__action--main').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['请选择要删除的商品'])
    expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([])
    // From an empty selection this checks cart_id 2 alone, so the removal must name exactly that
    // id.
    await cartLines()[1].find('[role="checkbox"]').trigger('click')
    await flush(6)
    await wrapper!.find('.cart-bar__action--main').trigger('click')
    await flush(6)
    expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '确认要删除指定的商品吗？' }])
    expect(sent('cart/cart/remove_item')).toEqual([{ cart_ids: [2] }])
    expect(cartLines()).toHaveLength(2)
  })

  // Each row is a button and the endpoint it ends in. The lock has to cover two stages, the open
  // dialog and the request after it, and must be released afterwards.
  it.each([
    ['删除', '.cart-swipe__delete', 'cart/cart/remove_item'],
    ['清空购物车', '.cart-bar__action:not(.cart-bar__action--main)', 'cart/cart/clear'],
    ['删除勾选商品', '.cart-bar__action--main', 'cart/cart/remove_item'],
  ])('a second "%s" while the first one’s dialog or request is open does nothing', async (_, button, endpoint) => {
    t.server.reply('cart/cart/clear', { errcode: 0 })
    // the dialog stays open until the test answers it (dialogs queue app-wide, so each one is answered)
    const answers: ((confirm: boolean) => void)[] = []
    const ui = recordingUi()
    // Replaces just the modal and keeps the other recorded calls. Each dialog leaves a function in
    // `answers` that settles it, so the test decides how long it stays open.
    setUiBacking({ ...ui, modal: (o) => (ui.calls.push({ kind: 'modal', content: o.content }), new Promise((r) => answers.push((confirm) => r({ confirm, cancel: !confirm })))) })
    await open()
    await wrapper!.find('.cart-head__edit').trigger('click')
    const tap = async () => {
      await wrapper!.find(button).trigger('click')
      await flush(6)
    }
    await tap()
    await tap()
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    // Held before the dialog is answered, because confirming sends the request straight away.
    const release = t.server.holdNext(endpoint)
    answers[0](true)
    await flush(6)
    expect(t.server.to(endpoint)).toHaveLength(1)
    await tap()
    release()
    await flush(6)
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(t.server.to(endpoint)).toHaveLength(1)
    // once it has ended, the next tap is taken again (a question, or the toast that nothing is checked)
    await tap()
    // The first dialog plus one reaction to the last tap. For "删除勾选商品" that is the toast: cart_id
    // 1 and 2 are gone and the remaining line is unchecked. The other two buttons ask again.
    expect(ui.calls.filter((c) => c.kind === 'modal' || c.kind === 'toast')).toHaveLength(2)
    // The first answer was used above. The rest are declined, so no further request follows and no
    // dialog is left waiting for later tests.
    for (const answer of answers.slice(1)) answer(false)
    await flush(6)
  })

  // With ordering closed, each tap gives its toast and no page opens. With it open, two quick taps
  // must open the order page once.
  it.each([
    [1, ['商城已关闭下单', '商城已关闭下单'], []],
    [0, [], ['/pages/order/check']],
  ])('"去结算" tapped twice with close_order %i', async (closed, toasts, pages) => {
    useConfigStore().setFlags({ close_order: closed })
    await open()
    const bar = wrapper!.find('.cart-bar__checkout')
    await bar.trigger('click')
    await bar.trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(toasts)
    expect(opened).toEqual(pages)
  })
})

describe('cart page, signed out', () => {
  it('shows the login panel once the cart answers that a login is needed', async () => {
    // No token is stored in this test; the login panel follows from the 401 answer to the list.
    t.server.reply('cart/cart/list', { errcode: 401, message: '请登录' })
    await open()
    expect(wrapper!.find('[data-test="login-panel"]').text()).toContain('暂未登录')
    expect(wrapper!.find('[data-test="cart-empty"]').exists()).toBe(false)
  })

  it('a failed first load shows the reason and "重试", not an empty cart', async () => {
    setStorageSync('token', 'tok')
    // The refusal is served to the first load and the empty cart below to the retry, so the empty
    // text may appear only after "重试" is tapped.
    t.server.replyOnce('cart/cart/list', { data: { errcode: 1, message: '购物车服务繁忙' } })
    t.server.reply('cart/cart/list', { cart_list: [], total: { checked_count: 0 } })
    await open()
    expect(wrapper!.find('.load-failed').text()).toContain('购物车服务繁忙')
    expect(wrapper!.find('[data-test="cart-empty"]').exists()).toBe(false)
    await wrapper!.find('.load-failed button').trigger('click')
    await flush(6)
    expect(wrapper!.find('[data-test="cart-empty"]').text()).toBe('购物车内还没商品哦，去逛逛吧~')
  })
})
