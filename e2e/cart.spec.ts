/*
 * Drives the cart page in a browser against a test server, from the signed-out panel through
 * quantities, marks, removal and edit mode to checkout. Tests that need a filled cart start from
 * openCart, which signs in, navigates and waits for the page to settle; the locator helpers then
 * find shops, lines and the checkout bar within the page on top. Actions are usually checked on
 * two sides: what the page shows and what server.requests recorded. Quantity changes are sent
 * after a delay, so those tests poll for the expected requests, then wait before asserting that
 * nothing more came. Refusals are staged with server.canned before the tap that meets them.
 */
import type { Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expect, test, type TestServer } from './fixtures.ts'
import { checkSettled, loginAs, noToast, openLoaded, pageStack, settledShot } from './pages.ts'
import { swipeLeft } from './touch.ts'

// Fixture user 2 starts with a cart of three groups: Quorlo 自营旗舰店 (the jacket with two extras and its gift,
// three T-shirts in a "满199减30", the shoes in a time discount, a juicer off the shelves), 星耀手机官方旗舰店
// (an unchecked phone, a sold-out phone) and the mall's own goods (a toothbrush, two straps).
const CART = '/pages/cart/index'
/**
 * Page content is looked up inside the active page, so an element with the same selector in
 * another page of the stack cannot match. Toasts and dialogs are looked up from the document
 * instead.
 */
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const shops = (page: Page) => top(page).locator('[data-test="cart-shop"]')
/**
 * hasText matches a substring, so the name has to be distinctive enough to hit a single cart line;
 * the actions and attribute checks on it fail under strict mode when two lines match.
 */
const lineOf = (page: Page, name: string) => top(page).locator('[data-test="cart-line"]', { hasText: name })
const bar = (page: Page) => top(page).locator('[data-test="checkout-bar"]')
const total = (page: Page) => bar(page).locator('.cart-bar__total')

/**
 * Signing in has to come before the navigation, or the cart would open with the login panel, which
 * matches neither selector awaited here. The default user is the one whose fixture cart is
 * described above.
 */
async function openCart(page: Page, server: TestServer, userId = 2) {
  await loginAs(page, server, userId)
  await page.goto(CART)
  // Either outcome counts as loaded, a line or the empty notice. first() is needed because a
  // filled cart matches many lines and a strict locator would throw.
  await expect(top(page).locator('[data-test="cart-line"], [data-test="cart-empty"]').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

test.describe('cart', () => {
  test('signed out: the login panel, and "去登录" comes back to the cart once signed in', async ({ page }) => {
    // No loginAs here: this is the one test that opens the cart without a session.
    await openLoaded(page, CART)
    const panel = top(page).locator('[data-test="login-panel"]')
    await expect(panel).toContainText('暂未登录')
    // Being signed out must not be presented as having an empty cart; the two states have separate
    // blocks, and after signing in the pair of checks is reversed.
    await expect(top(page).locator('[data-test="cart-empty"]')).toHaveCount(0)
    await settledShot(page, 'cart-login')
    await checkSettled(page)
    await panel.getByRole('button', { name: '去登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
    await page.getByPlaceholder('用户名/手机号（含区号）').fill('linxiaoman')
    await page.getByPlaceholder('请输入密码').fill('quorlo123')
    await top(page).locator('.wex-checkbox').first().click()
    await top(page).locator('.login__submit').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/cart/index')
    await expect(top(page).locator('[data-test="cart-empty"]')).toContainText('购物车内还没商品哦，去逛逛吧~')
    await expect(top(page).locator('[data-test="login-panel"]')).toHaveCount(0)
    await checkSettled(page)
  })

  test('a product added on its page shows in the cart under its shop', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openLoaded(page, '/pages/productDetail/index?id=1')
    await top(page).locator('.detail-footer').getByRole('button', { name: '加入购物车' }).click()
    const popup = top(page).locator('.spec-popup')
    await popup.getByRole('button', { name: '礼盒包装' }).click()
    // the selector's stepper, the cart's too
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    // The selector starts at 1 and "+" was tapped once, so a single request with number 2 is
    // expected. Reading the log without polling works because the success toast has already been
    // awaited.
    expect((await server.requests('cart/cart/add_to_cart')).map((r) => r.body.number)).toEqual([2])
    await top(page).locator('.detail-footer__cart-icon').click()
    // The stack must hold the cart alone: going there from the footer icon drops the product page
    // rather than putting the cart on top of it.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/cart/index'])
    await expect(shops(page)).toHaveCount(1)
    await expect(shops(page).first().locator('.cart-shop__name')).toHaveText('Quorlo 自营旗舰店')
    const line = lineOf(page, '轻薄羽绒服')
    await expect(line.locator('.sku-chips')).toHaveText('经典黑M')
    await expect(line.locator('[data-test="extras-summary"]')).toContainText('包装')
    await expect(line.locator('[data-test="extras-summary"]')).toContainText('礼盒包装')
    // the seckill price of the black M with the gift box
    await expect(line.locator('.cart-line__expected')).toContainText('299.00')
    await expect(line.locator('.van-stepper__input')).toHaveValue('2')
    // Two pieces at 299.00 come to 598.00, so the bar's total is 20.00 above that, or 10.00 for
    // each piece.
    await expect(total(page)).toContainText('618.00')
    await checkSettled(page)
  })

  test('the fixture cart: groups, marks of what cannot be bought, and totals that follow a mark', async ({ page, server }) => {
    await openCart(page, server)
    // Given an array, toHaveText checks the number of groups and their order as well as the names.
    await expect(shops(page).locator('.cart-shop__name')).toHaveText(['Quorlo 自营旗舰店', '星耀手机官方旗舰店', '自营'])
    await expect(lineOf(page, '便携榨汁杯').locator('.product-card__mark')).toHaveText('已下架')
    await expect(lineOf(page, '星耀 S9 青春版').locator('.product-card__mark')).toHaveText('已售罄')
    // The regular expression looks for one class among several; a plain string would have to equal
    // the whole class attribute.
    await expect(lineOf(page, '星耀 S9 青春版').locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    await expect(lineOf(page, '轻薄羽绒服').locator('[data-test="extras-summary"]')).toContainText('已选2项')
    await expect(shops(page).first().locator('[data-test="gifts"]')).toContainText('羽绒服便携收纳袋')
    // The eight pieces are one jacket, three T-shirts, one pair of shoes, one toothbrush and two
    // straps. The unchecked phone and the two lines that cannot be bought are not counted.
    await expect(top(page).locator('.cart-head')).toContainText('已选商品8件')
    await expect(total(page)).toContainText('1232.00')
    await settledShot(page, 'cart')
    await checkSettled(page)

    // Unchecking the shoes takes one piece and 299.00 off: 8 becomes 7 and 1232.00 becomes 933.00.
    await lineOf(page, '运动跑步鞋').getByRole('checkbox').click()
    await expect(total(page)).toContainText('933.00')
    await expect(top(page).locator('.cart-head')).toContainText('已选商品7件')
    const [check] = await server.requests('cart/cart/update_check')
    // One tap sends the marks of the whole cart, in cart order: jacket 1, T-shirts 1, shoes 0
    // (just unchecked), juicer 0, phone 0, sold-out phone 0, toothbrush 1, straps 1.
    expect((check.body.data as { is_checked: number }[]).map((e) => e.is_checked)).toEqual([1, 1, 0, 0, 0, 0, 1, 1])
  })

  test('a burst of "+" sends one update; "+" past the stock says so and sends nothing', async ({ page, server }) => {
    await openCart(page, server)
    const phone = lineOf(page, '星耀 X20 5G手机')
    const plus = phone.locator('.van-stepper__plus')
    for (let i = 0; i < 4; i++) await plus.click()
    // The phone starts at 1, so four taps make 5. The whole list of requests is compared, so an
    // intermediate update with 2, 3 or 4 would keep this from ever matching.
    await expect.poll(async () => (await server.requests('cart/cart/update_item')).map((r) => r.body)).toEqual([{ cart_id: 5, data: { quantity: 5 } }])
    await expect(phone.locator('.van-stepper__input')).toHaveValue('5')

    await phone.locator('.van-stepper__input').fill('60')
    await phone.locator('.van-stepper__input').blur()
    // The typed quantity is sent once the field loses focus. Waiting for this second update fixes
    // the baseline that the later count of 2 relies on.
    await expect.poll(async () => (await server.requests('cart/cart/update_item')).length).toBe(2)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // force skips Playwright's checks that the button is ready for a click, so the tap is
    // delivered even to a "+" that is disabled at the stock limit.
    await plus.click({ force: true })
    await expect(toast(page, '库存不足')).toBeVisible()
    // A request that must not happen cannot be polled for, so the test gives a delayed update time
    // to show up before it counts again.
    await page.waitForTimeout(400)
    expect(await server.requests('cart/cart/update_item')).toHaveLength(2)
  })

  // The straps (cart id 8) start at 2, the phone (cart id 5) at 1.
  const quantityCases: { name: string; act: (page: Page, server: TestServer) => Promise<void>; sent: { cart_id: number; quantity: number }[]; shown: string }[] = [
    {
      name: '"+" and a mark within the delay: the mark\'s reload does not take the quantity back',
      act: async (page) => {
        // dispatched, so the mark's reload surely lands within the delay
        await lineOf(page, '手机挂绳').locator('.van-stepper__plus').dispatchEvent('click')
        await lineOf(page, '禾风 电动牙刷').getByRole('checkbox').dispatchEvent('click')
      },
      sent: [{ cart_id: 8, quantity: 3 }],
      shown: '3',
    },
    {
      name: 'four "+" 400 ms apart while the cart answers 250 ms late: each counts on from the last',
      // The list answer is held back 250 ms, so it arrives between two taps. A reload that put
      // back an older quantity would make the next tap count from the wrong number; from 2, the
      // updates must run 3, 4, 5, 6.
      act: async (page, server) => {
        await server.canned({ endpoint: 'cart/cart/list', delayMs: 250 })
        const plus = lineOf(page, '手机挂绳').locator('.van-stepper__plus')
        for (let i = 0; i < 4; i++) {
          // No wait before the first tap, so there are three pauses between four taps. Each pause
          // is long enough for the previous quantity to be sent separately instead of merging into
          // one burst.
          if (i) await page.waitForTimeout(400)
          await plus.click()
        }
      },
      sent: [3, 4, 5, 6].map((quantity) => ({ cart_id: 8, quantity })),
      shown: '6',
    },
    {
      name: 'two lines changed within the delay: only the second is sent',
      // The second tap falls within the delay started by the first. The expected list holds just
      // the phone going from 1 to 2, and the final checks look at the phone, the line of the last
      // expected update.
      act: async (page) => {
        await lineOf(page, '手机挂绳').locator('.van-stepper__plus').click()
        await lineOf(page, '星耀 X20 5G手机').locator('.van-stepper__plus').click()
      },
      sent: [{ cart_id: 5, quantity: 2 }],
      shown: '2',
    },
  ]
  for (const { name, act, sent, shown } of quantityCases) {
    test(`quantities: ${name}`, async ({ page, server }) => {
      await openCart(page, server)
      await act(page, server)
      // Reduces each recorded body to line id and quantity, so it can be compared directly with
      // the sent list of the case. It is a function because the log is read twice, before and
      // after the quiet period.
      const updates = async () => (await server.requests('cart/cart/update_item')).map((r) => ({ cart_id: r.body.cart_id, quantity: (r.body.data as { quantity: number }).quantity }))
      await expect.poll(updates).toEqual(sent)
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      // nothing more follows once the cart has been read again
      await page.waitForTimeout(600)
      expect(await updates()).toEqual(sent)
      const last = sent[sent.length - 1]
      // Only ids 8 and 5 occur in the cases, so the choice between two names is enough; a case
      // that ends on another line needs this mapping extended.
      await expect(lineOf(page, last.cart_id === 8 ? '手机挂绳' : '星耀 X20 5G手机').locator('.van-stepper__input')).toHaveValue(shown)
      // Looks into the server's own state too: the quantity must have been stored, not just sent
      // and displayed.
      expect(server.handle.state.carts[2].lines.find((l) => l.cart_id === last.cart_id)?.number).toBe(last.quantity)
    })
  }

  test('opening a cart whose line holds more than the stock sends no update', async ({ page, server }) => {
    await server.peek('cart', { user_id: '2' })
    // The stock is lowered below the quantity in the cart, 3 against 5, directly in the server's
    // state. Both changes have to be made before openCart, so that the page already loads them.
    server.handle.state.products.find((p) => p.product_id === 50)!.product_stock = 3
    server.handle.state.carts[2].lines.find((l) => l.product_id === 50)!.number = 5
    await openCart(page, server)
    // The stepper caps the 5 at the stock of 3. That correction belongs to the display alone and
    // must neither raise a toast nor reach the server.
    await expect(lineOf(page, '手机挂绳').locator('.van-stepper__input')).toHaveValue('3')
    await noToast(page)
    expect(await server.requests('cart/cart/update_item')).toHaveLength(0)
    await checkSettled(page)
    // the shopper's own tap is sent
    await lineOf(page, '手机挂绳').locator('.van-stepper__minus').click()
    // The tap counts from the displayed 3, not from the stored 5, so the first update carries 2.
    await expect.poll(async () => (await server.requests('cart/cart/update_item')).map((r) => r.body)).toEqual([{ cart_id: 8, data: { quantity: 2 } }])
  })

  test('a refused mark shows the message and the mark goes back', async ({ page, server }) => {
    await openCart(page, server)
    // Staged after openCart and limited to one use, so that it answers the tap below.
    await server.canned({ endpoint: 'cart/cart/update_check', reply: { errcode: 1, message: '商品信息已变更，请刷新' }, times: 1 })
    const box = lineOf(page, '禾风 电动牙刷').getByRole('checkbox')
    await box.click()
    await expect(toast(page, '商品信息已变更，请刷新')).toBeVisible()
    // The box was checked before the tap as well, so this proves something only after the toast,
    // which shows that the refusal has arrived.
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await expect(total(page)).toContainText('1232.00')
  })

  test('"移入收藏" whose save fails keeps the line; "删除" asks first', async ({ page, server }) => {
    await openCart(page, server)
    await server.canned({ endpoint: 'user/collect_product/save', reply: { errcode: 1, message: '收藏夹已满' }, times: 1 })
    const straps = lineOf(page, '手机挂绳')
    // clear of the checkout bar and the tab bar
    await straps.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await swipeLeft(page, straps)
    const swipeCell = top(page).locator('.van-swipe-cell', { hasText: '手机挂绳' })
    await swipeCell.getByRole('button', { name: '移入收藏' }).click()
    await expect(toast(page, '收藏夹已满')).toBeVisible()
    // Moving to favourites is a save followed by a removal. With the save refused, no removal may
    // be sent, or the product would be in neither place.
    expect(await server.requests('cart/cart/remove_item')).toHaveLength(0)
    await expect(straps).toHaveCount(1)

    await swipeLeft(page, straps)
    await swipeCell.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认要删除该的商品吗？')
    await checkSettled(page)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(straps).toHaveCount(0)
    const [removal] = await server.requests('cart/cart/remove_item')
    // The removal takes a list of ids even for a single line; 8 is the straps.
    expect(removal.body).toEqual({ cart_ids: [8] })
  })

  test('the breakdown and the line detail', async ({ page, server }) => {
    await openCart(page, server)
    await bar(page).getByRole('button', { name: '优惠明细' }).click()
    const breakdown = top(page).locator('[data-test="discount-info"]')
    await expect(breakdown).toContainText('商品总额')
    await expect(breakdown).toContainText('附加费用')
    await expect(breakdown).toContainText('其他优惠')
    await expect(breakdown).toContainText('以上优惠不包含运费')
    await settledShot(page, 'cart-discount-info')
    await checkSettled(page)
    // The same button closes the breakdown again, which has to be gone before the tap on the
    // jacket's extras.
    await bar(page).getByRole('button', { name: '优惠明细' }).click()
    await expect(breakdown).toBeHidden()

    await lineOf(page, '轻薄羽绒服').locator('[data-test="extras-summary"]').click()
    const detail = top(page).locator('[data-test="line-detail"]')
    // The detail counts pieces of the line, one jacket, while its two extras are listed
    // separately.
    await expect(detail).toContainText('已选1件')
    await expect(detail.locator('.line-detail__extra')).toHaveCount(2)
    await expect(detail).toContainText('刺绣姓名')
    await settledShot(page, 'cart-line-detail')
    await checkSettled(page)
  })

  test('edit mode: nothing checked to delete, then the cart emptied leaves the recommendations', async ({ page, server }) => {
    await openCart(page, server)
    await top(page).getByRole('button', { name: '管理' }).click()
    const all = bar(page).getByRole('checkbox', { name: '全选' })
    // The fixture cart is partly checked, so the first tap marks everything and the second clears
    // it. Waiting for "true" in between keeps the second tap from landing on a state that has not
    // changed yet.
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // dimmed and marked unavailable, a tap still says why
    await bar(page).getByRole('button', { name: '删除勾选商品' }).click({ force: true })
    await expect(toast(page, '请选择要删除的商品')).toBeVisible()
    await settledShot(page, 'cart-edit')
    await checkSettled(page)

    await bar(page).getByRole('button', { name: '清空购物车' }).click()
    await page.locator('.van-dialog', { hasText: '确认要清空购物车吗？' }).getByRole('button', { name: '确定' }).click()
    const empty = top(page).locator('[data-test="cart-empty"]')
    await expect(empty).toHaveText('购物车内还没商品哦，去逛逛吧~')
    // An emptied cart loses its checkout bar and its head, so edit mode cannot be left hanging
    // over a cart with nothing in it.
    await expect(bar(page)).toHaveCount(0)
    await expect(top(page).locator('.cart-head')).toHaveCount(0)
    await expect(top(page).locator('.guess-like')).toContainText('猜你喜欢')
    await expect(top(page).locator('.masonry-card').first()).toBeVisible()
    expect(await server.requests('cart/cart/clear')).toHaveLength(1)
    await settledShot(page, 'cart-empty')
    await checkSettled(page)
  })

  test('"去结算" right after "+" opens the order check page with the new quantity', async ({ page, server }) => {
    await openCart(page, server)
    // dispatched, so the checkout is asked for well within the quantity delay
    await lineOf(page, '手机挂绳').locator('.van-stepper__plus').dispatchEvent('click')
    // Dispatched events skip scrolling and readiness checks, which could otherwise use up the
    // delay and let the quantity go out by itself.
    await bar(page).getByRole('button', { name: '去结算' }).dispatchEvent('click')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    await expect(top(page).locator('[data-test="store-line"]', { hasText: '手机挂绳' }).locator('.store-card__quantity')).toHaveText('x3')
    const [update] = await server.requests('cart/cart/update_item')
    const [check] = await server.requests('order/check/index')
    expect(update.body).toEqual({ cart_id: 8, data: { quantity: 3 } })
    // The pending quantity has to reach the server no later than the order check asks for its
    // lines; otherwise the page would show x2 instead of x3.
    expect(check.time).toBeGreaterThanOrEqual(update.time)
  })

  test('"去结算" opens the order check page once; with ordering closed it says so', async ({ page, server }) => {
    await openCart(page, server)
    // A double click stands for an impatient shopper: the stack must hold one order check page
    // above the cart, not two.
    await bar(page).getByRole('button', { name: '去结算' }).dblclick()
    await expect.poll(async () => (await pageStack(page)).map((p) => p.fullPath)).toEqual([CART, '/pages/order/check'])

    // close_order and the two addresses come after the spread so that they override the fixture's
    // values; the addresses must point at this test's own server. The reply has to be in place
    // before openCart loads the application again.
    await server.canned({ endpoint: 'common/config/base', reply: { errcode: 0, message: 'success', ...config.base, close_order: 1, h5_domain: server.url, storage_url: `${server.url}/storage/` } })
    await openCart(page, server)
    await bar(page).getByRole('button', { name: '去结算' }).click()
    await expect(toast(page, '商城已关闭下单')).toBeVisible()
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/cart/index'])
  })
})
