/*
 * Takes a visitor through password login, SMS login with the slide puzzle, the return to a guarded
 * page, registration and the agreements. Each test opens a page through `open`, which waits for
 * the app's page stack, then fills in the form and checks three sides: the page shown, the body
 * the server received and what localStorage holds. Tests that need something stored beforehand add
 * an init script before `open`.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { dragBlock, puzzleGap, puzzleReady, receiveSmsCode } from './sms.ts'

// The fixture accounts' passwords (stored as hashes in server/fixtures/login.json).
const USER_1 = { username: 'linxiaoman', password: 'quorlo123', mobile: '13800138000' }

// The test build exposes the platform layer as window.__quorlo.platform.

const activePage = (page: Page) => page.locator('.q-page--active')
/**
 * Reads the full path with its query from the app's own page stack, while the `data-route`
 * attribute checked elsewhere holds the route alone.
 */
const topPath = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as any).__quorlo.platform.getCurrentPages() as { fullPath: string }[]
    return pages[pages.length - 1]?.fullPath
  })
/**
 * Gives the raw text, or null when the key is absent; the token is stored as JSON and has to be
 * parsed by the caller.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function open(page: Page, url: string) {
  await page.goto(url)
  // The load event can come before the app has mounted, so this waits until the stack holds a
  // page; without it `topPath` could run into a missing `__quorlo`.
  await page.waitForFunction(() => ((window as any).__quorlo?.platform.getCurrentPages().length ?? 0) > 0)
}

async function tickAgreement(page: Page) {
  await activePage(page).locator('.wex-checkbox').first().click()
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('password login', () => {
  test('the right password logs in and relaunches the home page', async ({ page, server }) => {
    await open(page, '/pages/login/index')
    await expect(activePage(page).locator('.login__heading')).toHaveText('账号登录')
    await shot(page, 'login-password')
    await expectAccessible(page)
    const submit = activePage(page).locator('.login__submit')
    // Empty fields disable the button, whereas a missing agreement leaves it enabled and answers
    // with a toast, as the steps below show.
    await expect(submit).toBeDisabled()
    await page.getByPlaceholder('用户名/手机号（含区号）').fill(` ${USER_1.username} `)
    // The spaces around the name are already gone from the field, not only from the request.
    await expect(page.getByPlaceholder('用户名/手机号（含区号）')).toHaveValue(USER_1.username)
    await page.getByPlaceholder('请输入密码').fill(USER_1.password)
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')

    // without the agreement nothing is sent
    await submit.click()
    await expect(toast(page, '请先同意用户协议')).toBeVisible()
    // Counted after the toast, when the tap has been dealt with, so zero means that the request
    // was held back.
    expect(await server.requests('user/login/signin')).toHaveLength(0)

    await tickAgreement(page)
    await submit.click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expectAccessible(page)
    const [signin] = await server.requests('user/login/signin')
    // `toEqual` allows no further keys, so nothing else from the form may travel with the login.
    expect(signin.body).toEqual({ login_type: 'password', username: USER_1.username, password: USER_1.password })
    // Stored as a JSON string, so it is parsed before the match with 48 hex digits.
    expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^[0-9a-f]{48}$/)
    await expect.poll(async () => (await server.requests('user/user/detail')).length).toBeGreaterThan(0)
  })

  test('a wrong password shows the server message and the page stays', async ({ page }) => {
    await open(page, '/pages/login/index')
    await page.getByPlaceholder('用户名/手机号（含区号）').fill(USER_1.username)
    await page.getByPlaceholder('请输入密码').fill('wrong-one')
    await tickAgreement(page)
    await activePage(page).locator('.login__submit').click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // The typed password stays for correction, and no token is left behind by the refused login.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-one')
    expect(await stored(page, 'token')).toBeNull()
  })
})

test('SMS login through the slide puzzle: a wrong drop gets a new puzzle, the right one a code', async ({ page, server }) => {
  await open(page, '/pages/login/index?type=mobile')
  await expect(activePage(page).locator('.login__heading')).toHaveText('手机登录')
  await page.getByPlaceholder('请输入手机号').fill(USER_1.mobile)
  await tickAgreement(page)
  const codeButton = activePage(page).locator('.verification-code__button')
  await expect(codeButton).toHaveText('获取验证码')
  await codeButton.click()

  await expect(page.getByText('请完成安全验证')).toBeVisible()
  // The puzzle has to be ready before its gap is asked for; the gap is where the drag must end.
  await puzzleReady(page, server, 1)
  await shot(page, 'login-captcha')
  await expectAccessible(page)
  // 40 px past the gap, with the mouse
  await dragBlock(page, (await puzzleGap(server)) + 40, 'mouse')
  await expect(page.locator('.verify-tips')).toHaveText('验证失败')
  await shot(page, 'login-captcha-failed')
  // A wrong drop brings a new puzzle with its own gap, so the position is read from the server
  // again for the second drag.
  await puzzleReady(page, server, 2)
  await expect(page.locator('.verify-bar-area .verify-msg')).toHaveText('向右拖动滑块填充拼图')

  // onto the gap of the new puzzle, with a finger
  await dragBlock(page, await puzzleGap(server), 'touch')
  await expect(page.locator('.verify-tips')).toContainText('s验证成功')
  await expect(page.getByText('请完成安全验证')).toBeHidden()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The countdown may already have ticked once by the time it is read, hence 60 or 59.
  await expect(codeButton).toHaveText(/^(60|59)秒重新获取$/)
  await expect(codeButton).toBeDisabled()

  const [send] = await server.requests('user/login/send_mobile_code')
  expect(send.body).toMatchObject({ mobile: USER_1.mobile, event: 'login' })
  const checks = await server.requests('common/verification/check')
  // Each drop is checked by the server, the wrong one as well, which makes two.
  expect(checks).toHaveLength(2)

  // The code is taken from the server's state in place of a real message.
  const { code } = await server.peek<{ code: string }>('sms', { mobile: USER_1.mobile })
  await page.getByPlaceholder('手机短信验证码').fill(code)
  await activePage(page).locator('.login__submit').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const [signin] = await server.requests('user/login/signin')
  // The login must carry the same `verify_token` as the request for the code, which ties the code
  // to the solved puzzle.
  expect(signin.body).toEqual({ login_type: 'mobile', mobile: USER_1.mobile, mobile_code: code, verify_token: send.body.verify_token })
})

test.describe('the way back after a login', () => {
  test('a guarded page with two query keys opens exactly after the login', async ({ page }) => {
    await open(page, '/pages/index/index')
    // the guard cancels the navigation, which rejects
    await page.evaluate(() => (window as any).__quorlo.platform.navigateTo({ url: '/pages/coupon/detail?id=5&shop_id=12' }).catch(() => {}))
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    await page.getByPlaceholder('用户名/手机号（含区号）').fill(USER_1.username)
    await page.getByPlaceholder('请输入密码').fill(USER_1.password)
    await tickAgreement(page)
    await activePage(page).locator('.login__submit').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/coupon/detail')
    // The second key is the delicate part: if the address were stored or passed on without
    // encoding, `shop_id` could be lost at the `&`.
    expect(await topPath(page)).toBe('/pages/coupon/detail?id=5&shop_id=12')
    await expectAccessible(page)
    // The remembered address is used once and removed, so a later login does not land there again.
    expect(await stored(page, 'URL')).toBeNull()
  })

  // Each row gives a title, the address put into the query and the place where the login ends; the
  // outside address falls back to the home page.
  for (const [name, url, landing] of [
    ['an app route in the query is returned to', '/pages/user/order/list?status=1&page=2', '/pages/user/order/list?status=1&page=2'],
    ['an outside address in the query is not', 'https://evil.example/steal', '/pages/index/index'],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, `/pages/login/index?url=${encodeURIComponent(url)}`)
      await page.getByPlaceholder('用户名/手机号（含区号）').fill(USER_1.username)
      await page.getByPlaceholder('请输入密码').fill(USER_1.password)
      await tickAgreement(page)
      await activePage(page).locator('.login__submit').click()
      await expect(toast(page, '登录成功')).toBeVisible()
      // The toast can show before the navigation is done, so the path is polled.
      await expect.poll(() => topPath(page)).toBe(landing)
    })
  }

  test('a stored token at the login page relaunches the home page', async ({ page, server }) => {
    const token = await server.login(1)
    // Written as JSON, the form in which the app itself stores the token, and set before the app
    // starts and reads it.
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await open(page, '/pages/login/index')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A relaunch empties the stack: the login page is not left beneath the home page to go back
    // to.
    expect(await page.evaluate(() => (window as any).__quorlo.platform.getCurrentPages().length)).toBe(1)
  })
})

test('registration with an invitation code sends it and the remembered salesman', async ({ page, server }) => {
  const mobile = '13700137000'
  // Stored as the text '7' but sent as the number 7, as the body below shows.
  await page.addInitScript(() => localStorage.setItem('bindSalesmanId', '7'))
  await open(page, '/pages/register/index?invited_code=ABC123')
  await expect(page.getByPlaceholder('请输入邀请码')).toHaveValue('ABC123')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await tickAgreement(page)
  const code = await receiveSmsCode(page, server, activePage(page).locator('.verification-code__button'), mobile)
  await page.getByPlaceholder('手机短信验证码').fill(code)
  await page.getByPlaceholder('请输入密码').fill('  secret99 ')
  // Spaces around the password are dropped in the field, so the user sees the value that is sent.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('secret99')
  await shot(page, 'register-filled')
  await expectAccessible(page)
  await activePage(page).locator('.register__submit').click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const [regist] = await server.requests('user/regist/regist_act')
  // The code from the address and the stored salesman go out together in one request, with no
  // further keys allowed.
  expect(regist.body).toEqual({ mobile, mobile_code: code, password: 'secret99', invite_code: 'ABC123', salesman_id: 7 })
  expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^[0-9a-f]{48}$/)
})

test('the two agreements open from the login and registration pages', async ({ page }) => {
  await open(page, '/pages/login/index')
  await activePage(page).getByText('《商城用户服务协议》').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/mallAgreement')
  await expect(activePage(page).locator('.agreement__heading')).toHaveCount(10)
  await expect(activePage(page).locator('.agreement__heading').first()).toHaveText(/^第一条 /)
  await shot(page, 'mall-agreement')
  await expectAccessible(page)

  // A full page load, so the registration page starts with a stack of its own.
  await open(page, '/pages/register/index')
  await activePage(page).getByText('《注册协议》').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/register/agreement')
  await expect(activePage(page).locator('.register-agreement__content h3')).toHaveText('Quorlo 会员注册协议')
  await expectAccessible(page)
})
