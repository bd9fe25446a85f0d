/*
 * Drives the account pages in a browser against a test server: password reset, phone and password
 * changes, the profile form, logout, phone binding and the mini program's login popup. The tests
 * act on whichever page is on top and then compare what shows, the app's page stack and the
 * request bodies the server recorded. Stack and store are read through `window.__quorlo`, so a
 * page has to be open in the app first. A login is made by putting a token into localStorage
 * before the app starts on the wanted page. SMS codes come from `receiveSmsCode`, which is handed
 * the page's own code button.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { settledShot } from './pages.ts'
import { receiveSmsCode } from './sms.ts'

// Fixture accounts: user 1 has the mobile 13800138000, user 3 has none.
const MOBILE_1 = '13800138000'

/**
 * A locator is looked up anew at every use, so a constant made from this follows the app to the
 * next page. Names such as `profile` or `reset` hold good just while that page is on top.
 */
const activePage = (page: Page) => page.locator('.q-page--active')
/**
 * Chosen by its text, so an earlier toast still on the screen is not taken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Runs from the bottom page to the top one, and each path keeps its query.
 */
const stack = (page: Page) =>
  page.evaluate(() => ((window as any).__quorlo.platform.getCurrentPages() as { fullPath: string }[]).map((p) => p.fullPath))
const topPath = async (page: Page) => (await stack(page)).at(-1)

/**
 * The picture is taken first, then the same state is checked for accessibility.
 */
const look = (page: Page, name: string) => settledShot(page, name).then(() => expectAccessible(page))

async function open(page: Page, url: string) {
  await page.goto(url)
  // The load alone is not enough: the app may not have set `__quorlo` or opened a page yet. The
  // fallback to 0 keeps the wait going until it has.
  await page.waitForFunction(() => ((window as any).__quorlo?.platform.getCurrentPages().length ?? 0) > 0)
}

/** Starts the app logged in as the fixture user, on `url`. */
async function openLoggedIn(page: Page, server: TestServer, userId: number, url: string) {
  // The token comes straight from the server, so these tests do not depend on the login page.
  const token = await server.login(userId)
  // localStorage belongs to an origin, so some page of the site must be loaded before the token
  // can be stored.
  await page.goto('/pages/404')
  // The value is stored as JSON, quotes included, in the same form the bind test parses it back
  // from.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // This second load starts the app anew, now with the token in place.
  await open(page, url)
}

// A navigation the login guard cancels rejects; the test looks at what shows instead.
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__quorlo.platform.navigateTo({ url: u }).catch(() => null), url)

/**
 * Puts the profile above the member home, so that saving has a page to go back to.
 */
async function openProfileFrom(page: Page, server: TestServer, userId: number) {
  await openLoggedIn(page, server, userId, '/pages/user/index')
  // Goes through the app's own navigation; another `goto` would load the app again and the member
  // home would not be below.
  await navigate(page, '/pages/user/profile/index')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/profile/index')
  // A filled ID shows that the user's data has arrived; edits made before that could be
  // overwritten by it.
  await expect(activePage(page).locator('.profile-id input')).not.toHaveValue('')
}

test.describe('password reset', () => {
  test('both steps end on the login page in password mode', async ({ page, server }) => {
    await open(page, '/pages/reset/index')
    const reset = activePage(page)
    await expect(reset.getByText('找回密码')).toBeVisible()
    const next = reset.locator('.reset-submit')
    await expect(next).toBeDisabled()
    await reset.getByPlaceholder('请输入手机号').fill(MOBILE_1)
    await look(page, 'reset-step-one')
    // The code has to be requested from the page itself, as the request it sends is checked next.
    const code = await receiveSmsCode(page, server, reset.locator('.verification-code__button'), MOBILE_1)
    const [sms] = await server.requests('user/login/send_mobile_code')
    // A loose match: the body may carry more fields, but the event must name the password reset.
    expect(sms.body).toMatchObject({ mobile: MOBILE_1, event: 'forget_password' })

    await reset.getByPlaceholder('手机短信验证码').fill(code)
    await next.click()
    const password = reset.getByPlaceholder('请输入新密码')
    await expect(password).toBeVisible()
    const [check] = await server.requests('user/login/check_mobile')
    // An exact match, so a further field in the body would fail the test.
    expect(check.body).toEqual({ mobile: MOBILE_1, code })

    // a refused password and a differing confirmation send nothing and keep both fields
    await password.fill('12345678')
    // Both fields hold the same digits, so the refusal can come just from the rule against
    // all-digit passwords.
    await reset.getByPlaceholder('请再次确认新密码').fill('12345678')
    await reset.locator('.reset-submit').click()
    await expect(toast(page, '密码不能全为数字')).toBeVisible()
    // Differs from the password by the final "x" alone.
    await reset.getByPlaceholder('请再次确认新密码').fill('abc12345x')
    await password.fill('abc12345')
    await reset.locator('.reset-submit').click()
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()
    await expect(password).toHaveValue('abc12345')
    // Covers both refusals above, since the recorded requests are counted from the start of the
    // test.
    expect(await server.requests('user/login/forget_password')).toHaveLength(0)

    // the eye of one field leaves the other hidden
    await reset.locator('.reset-eye').first().click()
    // The eye works by switching the input's type from password to text.
    await expect(password).toHaveAttribute('type', 'text')
    await expect(reset.getByPlaceholder('请再次确认新密码')).toHaveAttribute('type', 'password')
    await reset.getByPlaceholder('请再次确认新密码').fill('abc12345')
    await look(page, 'reset-step-two')
    await reset.locator('.reset-submit').click()
    await expect(toast(page, '重置密码成功')).toBeVisible()
    const [sent] = await server.requests('user/login/forget_password')
    // The second step identifies itself by a key of 32 hex digits; the mobile and the code are not
    // sent again.
    expect(sent.body).toEqual({ mobile_key: expect.stringMatching(/^[0-9a-f]{32}$/), password: 'abc12345' })

    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // The login page is opened on top and the finished reset page stays below it.
    expect(await stack(page)).toEqual(['/pages/reset/index', '/pages/login/index?type=password'])
    await expect(activePage(page).locator('.login__heading')).toHaveText('账号登录')
    // the new password signs in
    await page.getByPlaceholder('用户名/手机号（含区号）').fill('linxiaoman')
    // A real login shows that the server took over the new password, which the success toast alone
    // would not prove.
    await page.getByPlaceholder('请输入密码').fill('abc12345')
    // The agreement box is ticked before the form is sent.
    await activePage(page).locator('.wex-checkbox').first().click()
    await activePage(page).locator('.login__submit').click()
    await expect(toast(page, '登录成功')).toBeVisible()
  })

  test('a refused second step goes back to an empty step one', async ({ page, server }) => {
    // Set before the page opens. The steps up to the last one get their normal answers, and this
    // one endpoint refuses a password that is otherwise valid.
    await server.canned({ endpoint: 'user/login/forget_password', reply: { errcode: 1, message: '验证已失效，请重新验证手机号' } })
    await open(page, '/pages/reset/index')
    const reset = activePage(page)
    await reset.getByPlaceholder('请输入手机号').fill(MOBILE_1)
    const code = await receiveSmsCode(page, server, reset.locator('.verification-code__button'), MOBILE_1)
    await reset.getByPlaceholder('手机短信验证码').fill(code)
    // Both steps use the same button class, so this locator serves the first step here and the
    // second one below.
    await reset.locator('.reset-submit').click()
    await reset.getByPlaceholder('请输入新密码').fill('abc12345')
    await reset.getByPlaceholder('请再次确认新密码').fill('abc12345')
    await reset.locator('.reset-submit').click()

    await expect(toast(page, '验证已失效，请重新验证手机号')).toBeVisible()
    await expect(reset.getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(reset.getByPlaceholder('手机短信验证码')).toHaveValue('')
    // The password field is gone altogether, not just emptied.
    await expect(reset.getByPlaceholder('请输入新密码')).toHaveCount(0)
    // a fresh code button, usable at once
    await expect(reset.locator('.verification-code__button')).toHaveText('获取验证码')
    await expect(reset.locator('.verification-code__button')).toBeEnabled()
    // The two steps share one page, so going back to the first leaves the stack as it was.
    expect(await topPath(page)).toBe('/pages/reset/index')
  })
})

test.describe('phone and password', () => {
  test('an account without a mobile binds one', async ({ page, server }) => {
    await openProfileFrom(page, server, 3)
    const profile = activePage(page)
    await expect(profile.locator('.profile-phone .van-cell__value')).toHaveText('')
    // Without a mobile there is nowhere to send a code, so the app has to refuse before it leaves
    // the profile.
    await profile.locator('.profile-password').click()
    await expect(toast(page, '未绑定手机号，请先绑定手机号再修改密码')).toBeVisible()
    expect(await topPath(page)).toBe('/pages/user/profile/index')

    await profile.locator('.profile-phone').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/security/phone')
    const phone = activePage(page)
    await expect(phone.getByText('您还未绑定手机号，请输入手机号绑定')).toBeVisible()
    await expect(phone.locator('.security-submit')).toBeDisabled()
    await phone.getByPlaceholder('请输入手机号').fill('13700137000')
    await look(page, 'phone-bind')
    const code = await receiveSmsCode(page, server, phone.locator('.verification-code__button'), '13700137000')
    // A first mobile takes the code for a new number, not the one for checking the current number.
    expect((await server.requests('user/user/send_mobile_code_by_modify_mobile'))[0].body).toMatchObject({ mobile: '13700137000', event: 'login' })
    await phone.getByPlaceholder('手机短信验证码').fill(code)
    await phone.locator('.security-submit').click()

    // After binding, the app moves on to the newPhone page, although the mobile has already been
    // sent.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/security/newPhone')
    expect((await server.requests('user/user/modify_mobile'))[0].body).toEqual({ mobile: '13700137000', code })
    // There is no old number to prove, so the checking step must be left out.
    expect(await server.requests('user/user/mobile_validate')).toHaveLength(0)
    // Asks the server for its stored users: the request checked above shows what was sent, this
    // shows what was kept.
    const state = (await (await fetch(`${server.url}/__test/state`)).json()) as { users: { user_id: number; mobile: string }[] }
    expect(state.users.find((u) => u.user_id === 3)?.mobile).toBe('13700137000')
  })

  test('changing the phone, then the password, each ends on the profile page', async ({ page, server }) => {
    await openProfileFrom(page, server, 1)
    const profile = activePage(page)
    // Of the eleven digits the first two and the last four stay, with five stars between them.
    await expect(profile.locator('.profile-phone .van-cell__value')).toHaveText('13*****8000')
    await look(page, 'profile')
    await profile.locator('.profile-phone').click()

    // verify the current mobile
    const phone = activePage(page)
    await expect(phone).toHaveAttribute('data-route', 'pages/user/security/phone')
    await expect(phone.locator('.security-hint')).toHaveText('请输入13*****8000收到的短信验证码')
    await look(page, 'phone-verify')
    const oldCode = await receiveSmsCode(page, server, phone.locator('.verification-code__button'), MOBILE_1)
    // The current number is proven through an endpoint of its own, apart from the one that sends a
    // code to a new number.
    expect((await server.requests('user/user/send_mobile_code_by_mobile_validate'))[0].body).toMatchObject({ mobile: MOBILE_1, event: 'login' })
    // a wrong code is refused and the page stays
    await phone.getByPlaceholder('手机短信验证码').fill('000000')
    await phone.locator('.security-submit').click()
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    // The query carries the full number, while the page shows the masked one.
    expect(await topPath(page)).toBe(`/pages/user/security/phone?mobile=${MOBILE_1}`)
    // The code received earlier is used again, without asking for another.
    await phone.getByPlaceholder('手机短信验证码').fill(oldCode)
    // the wrong code spent nothing: the server keeps the code until it matches
    await phone.locator('.security-submit').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/security/newPhone')

    // the new mobile
    const newPhone = activePage(page)
    await expect(newPhone.locator('.security-submit')).toBeDisabled()
    await newPhone.getByPlaceholder('请输入新手机号').fill('13600136000')
    await look(page, 'phone-new')
    const newCode = await receiveSmsCode(page, server, newPhone.locator('.verification-code__button'), '13600136000')
    await newPhone.getByPlaceholder('新手机短信验证码').fill(newCode)
    await newPhone.locator('.security-submit').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/profile/index')
    // The newPhone page is missing from the stack because a second profile page took its place.
    // The first profile and the phone page are still below, which is why the profile appears
    // twice.
    expect(await stack(page)).toEqual([
      '/pages/user/index',
      '/pages/user/profile/index',
      `/pages/user/security/phone?mobile=${MOBILE_1}`,
      '/pages/user/profile/index',
    ])
    // The exact match shows that the old number and its code are not sent along.
    expect((await server.requests('user/user/modify_mobile'))[0].body).toEqual({ mobile: '13600136000', code: newCode })
    await expect(activePage(page).locator('.profile-phone .van-cell__value')).toHaveText('13*****6000')

    // the password, proven by a code to the new mobile
    await activePage(page).locator('.profile-password').click()
    const pw = activePage(page)
    await expect(pw).toHaveAttribute('data-route', 'pages/user/security/password')
    // The hint already carries the changed number, so the page does not work from the one loaded
    // at the start.
    await expect(pw.locator('.security-hint')).toHaveText('请输入13*****6000收到的短信验证码')
    // A made-up code completes the form, so a button that stays disabled cannot be put down to an
    // empty field.
    await pw.getByPlaceholder('手机短信验证码').fill('123456')
    await pw.getByPlaceholder('请输入新密码').fill('newpass88')
    await pw.getByPlaceholder('请再次输入新密码').fill('newpass88')
    // no code sent on this visit yet
    await expect(pw.locator('.security-submit')).toBeDisabled()
    const pwCode = await receiveSmsCode(page, server, pw.locator('.verification-code__button'), '13600136000')
    expect((await server.requests('user/user/send_mobile_code_by_modify_password'))[0].body).toMatchObject({ mobile: '13600136000' })
    await pw.getByPlaceholder('手机短信验证码').fill(pwCode)
    // One digit off the first field, with a valid code in place, so the difference is the sole
    // reason to refuse.
    await pw.getByPlaceholder('请再次输入新密码').fill('newpass89')
    await pw.locator('.security-submit').click()
    await expect(pw.getByText('两次密码不一致')).toBeVisible()
    // The mismatch is caught in the page before the code is used up, so the same code still works
    // for the next try.
    expect(await server.requests('user/user/check_modify_password_mobile_code')).toHaveLength(0)
    await pw.getByPlaceholder('请再次输入新密码').fill('newpass88')
    await look(page, 'password')
    await pw.locator('.security-submit').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/profile/index')
    // One request carries both the code and the new password.
    expect((await server.requests('user/user/check_modify_password_mobile_code'))[0].body).toEqual({ password: 'newpass88', code: pwCode })
    expect(await topPath(page)).toBe('/pages/user/profile/index')
  })
})

test.describe('profile', () => {
  test('saving sends only the edited fields and the page below hears refreshData', async ({ page, server }) => {
    await openProfileFrom(page, server, 1)
    await page.evaluate(() => {
      const w = window as any
      w.__refreshed = []
      // Notes which page is on top at the moment the event is heard, not just that it was heard.
      w.__quorlo.platform.$on('refreshData', () => {
        const pages = w.__quorlo.platform.getCurrentPages()
        w.__refreshed.push(pages[pages.length - 1].fullPath)
      })
    })
    const profile = activePage(page)
    // Waits for the saved values, so that the form has a known state to compare the edits with.
    await expect(profile.locator('.profile-id input')).toHaveValue('linxiaoman')
    await expect(profile.locator('.profile-birthday .van-cell__value')).toHaveText('1995-06-18')

    // an empty nickname sends nothing
    await profile.getByPlaceholder('请输入昵称').fill('')
    await profile.locator('.profile-save').click()
    await expect(profile.getByText('请您填写用户昵称')).toBeVisible()
    // The empty nickname is stopped in the page, before a request goes out.
    expect(await server.requests('user/user/update_information')).toHaveLength(0)

    await profile.getByPlaceholder('请输入昵称').fill('小满')
    await profile.locator('.profile-birthday').click()
    const picker = page.locator('.profile-picker')
    await expect(picker).toBeVisible()
    // the picker opens at the saved birthday and reaches back to 1900
    await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText('1995年')
    await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText('1900年')
    await look(page, 'profile-birthday')
    // The second column holds the months. Moving from June to December keeps day 18, which both
    // months have.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '12月' }).click()
    // Gives the column time to finish moving to December before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect(profile.locator('.profile-birthday .van-cell__value')).toHaveText('1995-12-18')

    await profile.locator('.profile-save').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [saved] = await server.requests('user/user/update_information')
    // The exact match is the point of the test: an unedited field in the body would fail it.
    expect(saved.body).toEqual({ nickname: '小满', birthday: '1995-12-18' })
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/index')
    // Polled, as the event may come slightly after the page change. The single entry shows that
    // the member home was already on top.
    await expect.poll(() => page.evaluate(() => (window as any).__refreshed)).toEqual(['/pages/user/index'])
  })

  test('copying the user ID', async ({ page, server, context }) => {
    // The page needs these rights for the copy itself and for reading the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openProfileFrom(page, server, 1)
    await activePage(page).locator('.profile-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Compares the clipboard's real content; a toast could show without a copy having been made.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('linxiaoman')
  })

  test('logout empties the app storage and leaves only the login page', async ({ page, server }) => {
    await openProfileFrom(page, server, 1)
    // Adds leftovers from a used app to what the login has stored, so that the emptying has
    // something to remove.
    await page.evaluate(() => {
      localStorage.setItem('URL', JSON.stringify('/pages/user/index'))
      localStorage.setItem('searchHistory', JSON.stringify(['耳机']))
      localStorage.setItem('open_data', JSON.stringify({ openid: 'x' }))
      localStorage.setItem('lastDate', JSON.stringify('2000-01-01'))
    })
    // Earlier visits are logged too, so the check further down looks just at entries after this
    // count.
    const logsBefore = (await server.requests('common/log')).length
    await activePage(page).locator('.profile-logout').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // With the login page alone on the stack, going back cannot reach the profile of the account
    // that was left.
    expect(await stack(page)).toEqual(['/pages/login/index'])
    // lastDate is left out of this list because the login page writes it again at once; it has its
    // own check below.
    const left = await page.evaluate(() =>
      ['token', 'userInfo', 'URL', 'searchHistory', 'open_data', 'localeLang', 'currencyData'].map((k) => localStorage.getItem(k)),
    )
    expect(left).toEqual([null, null, null, null, null, null, null])
    // the old visit day went too: the login page counts as the first visit and writes a fresh one
    await expect.poll(async () => (await server.requests('common/log')).slice(logsBefore).some((r) => r.query.is_new === '1')).toBe(true)
    // Compared with the planted day and not with today, so the result does not depend on the
    // clock.
    expect(await page.evaluate(() => localStorage.getItem('lastDate'))).not.toBe(JSON.stringify('2000-01-01'))
  })
})

test('after a WeChat login without an account, binding a phone logs in and opens the member home', async ({ page, server }) => {
  const openData = { openid: 'o-quorlo-demo-0002', nickname: '微信用户' }
  // The same detour as in openLoggedIn, but it plants the WeChat data and no token.
  await page.goto('/pages/404')
  await page.evaluate((d) => localStorage.setItem('open_data', JSON.stringify(d)), openData)
  await open(page, '/pages/user/bindMobilePhone/index')
  const bind = activePage(page)
  await expect(bind.getByText('手机号绑定')).toBeVisible()
  await bind.getByPlaceholder('请输入手机号').fill('13500135000')
  await bind.getByPlaceholder('请输入密码').fill('abc123')
  await look(page, 'bind-mobile')
  const code = await receiveSmsCode(page, server, bind.locator('.verification-code__button'), '13500135000')
  await bind.getByPlaceholder('请输入验证码').fill(code)
  await bind.locator('.bind-submit').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  // The stored WeChat data goes along whole, which ties the new mobile to that identity. The code
  // is called `mobile_code` here, not `code` as on the security pages.
  expect((await server.requests('user/login/bind_mobile'))[0].body).toEqual({ mobile: '13500135000', mobile_code: code, password: 'abc123', open_data: openData })
  // Once used, the WeChat data is removed.
  expect(await page.evaluate(() => localStorage.getItem('open_data'))).toBeNull()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  expect(await stack(page)).toEqual(['/pages/user/bindMobilePhone/index', '/pages/user/index'])
  // Binding also logs in: the token is stored as a JSON string of 48 hex digits.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toMatch(/^[0-9a-f]{48}$/)
})

test.describe('WeChat login popup in the mini program', () => {
  async function openAsMiniProgram(page: Page) {
    // Starts on a page that opens without a login, so the app is running before its client type is
    // changed.
    await open(page, '/pages/reset/index')
    // Changes the store of the running app, so the guarded page has to be reached without loading
    // the app again.
    await page.evaluate(() => ((window as any).__quorlo.pinia.state.value.config.XClientType = 'miniProgram'))
    // The guard cancels this navigation; `navigate` swallows the rejection and the popup is the
    // visible result.
    await navigate(page, '/pages/user/profile/index')
    const popup = page.locator('.wechart-login')
    await expect(popup).toBeVisible()
    return popup
  }

  test('a guarded page opens the popup; authorising asks for the agreement first', async ({ page, server }) => {
    const popup = await openAsMiniProgram(page)
    // The guarded page was not added: the popup lies over the page that was already open.
    expect(await stack(page)).toEqual(['/pages/reset/index'])
    await look(page, 'wechat-login')
    await popup.getByText('微信授权').click()
    await expect(toast(page, '请先同意用户协议')).toBeVisible()
    // Without the agreement, the WeChat login address is not even asked for.
    expect(await server.requests('user/login/get_wx_login_url')).toHaveLength(0)
    // the text ticks the box, and a second tap unticks it
    await popup.getByText('登录即为同意').click()
    await expect(popup.locator('.wex-checkbox')).toHaveAttribute('aria-checked', 'true')
    await popup.getByText('登录即为同意').click()
    await expect(popup.locator('.wex-checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('"账号登录" opens the login page in password mode', async ({ page }) => {
    const popup = await openAsMiniProgram(page)
    await popup.getByText('账号登录').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // The query is what selects password mode, as after a password reset.
    expect(await topPath(page)).toBe('/pages/login/index?type=password')
    await expect(activePage(page).locator('.login__heading')).toHaveText('账号登录')
    // The popup must close as well, or it would cover the login page it has just opened.
    await expect(page.locator('.wechart-login')).toBeHidden()
    await expectAccessible(page)
  })
})
