import { randomBytes } from 'node:crypto'
import { fail, type Ctx, type ServerApi } from '../api.ts'
import { saveSender } from '../lib/sender.ts'
import { checkPasswordHash, sendSmsCode, takeSmsCode, takeVerifyToken } from '../lib/signin.ts'
import { newUser, setPassword, text, userByMobile } from '../lib/users.ts'
import type { State, UserRecord } from '../state.ts'

const MOBILE = /^1[3-9]\d{9}$/

function session(state: State) {
  return state.accountSession
}

/** A code to the signed-in shopper's own mobile, after a passed captcha. */
function sendToOwnMobile({ state, body, user }: Ctx) {
  if (!user!.mobile) return fail(1, '您还未绑定手机号')
  if (!takeVerifyToken(state, body.verify_token)) return fail(1, '请先完成安全验证')
  sendSmsCode(state, user!.mobile)
  return { message: '发送成功' }
}

function wxCode(state: State, code: string) {
  const codes = state.account.wx_codes as Record<string, { type: number; user_id?: number; open_data?: { openid: string } }>
  return Object.hasOwn(codes, code) ? codes[code] : undefined
}

export default function account(api: ServerApi) {
  // Password reset: the code proves the mobile, the key it buys sets the password once.
  api.post('user/login/check_mobile', ({ state, body }) => {
    const mobile = text(body.mobile)
    const user = userByMobile(state, mobile)
    if (!user) return fail(1, '该手机号未注册')
    if (!takeSmsCode(state, mobile, text(body.code))) return fail(1, '验证码错误或已过期')
    const key = randomBytes(16).toString('hex')
    session(state).mobileKeys[key] = user.user_id
    return { item: key }
  })

  api.post('user/login/forget_password', ({ state, body }) => {
    const keys = session(state).mobileKeys
    const key = text(body.mobile_key)
    if (!key || !Object.hasOwn(keys, key)) return fail(1, '验证已失效，请重新验证手机号')
    const userId = keys[key]
    delete keys[key]
    const password = String(body.password ?? '')
    if (!password) return fail(1, '请输入新密码')
    setPassword(state, userId, password)
    return { message: '重置密码成功' }
  })

  // Phone change: prove the current mobile, then prove and set the new one.
  api.post('user/user/send_mobile_code_by_mobile_validate', sendToOwnMobile, { auth: true })

  api.post(
    'user/user/mobile_validate',
    ({ state, body, user }) => {
      if (!user!.mobile || !takeSmsCode(state, user!.mobile, text(body.code))) return fail(1, '验证码错误或已过期')
      const s = session(state)
      if (!s.validated.includes(user!.user_id)) s.validated.push(user!.user_id)
      return { message: '验证成功' }
    },
    { auth: true },
  )

  api.post(
    'user/user/send_mobile_code_by_modify_mobile',
    ({ state, body, user }) => {
      const mobile = text(body.mobile)
      if (!mobile) return fail(1, '手机号不能为空')
      const holder = userByMobile(state, mobile)
      if (holder && holder.user_id !== user!.user_id) return fail(1, '该手机号已被其他账号绑定')
      if (!takeVerifyToken(state, body.verify_token)) return fail(1, '请先完成安全验证')
      sendSmsCode(state, mobile)
      return { message: '发送成功' }
    },
    { auth: true },
  )

  api.post(
    'user/user/modify_mobile',
    ({ state, body, user }) => {
      const me = user!
      const mobile = text(body.mobile)
      const s = session(state)
      const binding = !me.mobile
      if (!binding && !s.validated.includes(me.user_id)) return fail(1, '请先验证原手机号')
      const holder = userByMobile(state, mobile)
      if (holder && holder.user_id !== me.user_id) return fail(1, '该手机号已被其他账号绑定')
      if (!takeSmsCode(state, mobile, text(body.code))) return fail(1, '验证码错误或已过期')
      me.mobile = mobile
      s.validated = s.validated.filter((id) => id !== me.user_id)
      return { message: binding ? '绑定成功' : '修改成功' }
    },
    { auth: true },
  )

  api.post('user/user/send_mobile_code_by_modify_password', sendToOwnMobile, { auth: true })

  api.post(
    'user/user/check_modify_password_mobile_code',
    ({ state, body, user }) => {
      const password = String(body.password ?? '')
      if (!password) return fail(1, '请输入新密码')
      if (!user!.mobile || !takeSmsCode(state, user!.mobile, text(body.code))) return fail(1, '验证码错误或已过期')
      setPassword(state, user!.user_id, password)
      return { message: '修改成功' }
    },
    { auth: true },
  )

  api.post(
    'user/user/update_information',
    ({ state, body, user }) => {
      if (text(body.type) === 'sender') return saveSender(state, user!, body)
      const me = user! as UserRecord & Record<string, unknown>
      if ('nickname' in body) {
        const nickname = text(body.nickname)
        if (!nickname) return fail(1, '请填写昵称')
        me.nickname = nickname
      }
      if ('birthday' in body) {
        const birthday = text(body.birthday)
        if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail(1, '出生日期格式错误')
        me.birthday = birthday
      }
      // The salesman's contact number and WeChat QR picture (a storage path).
      if ('mobile' in body) {
        const mobile = text(body.mobile)
        if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号')
        me.mobile = mobile
      }
      if ('qrcode' in body) me.qrcode = text(body.qrcode)
      return { message: '修改成功' }
    },
    { auth: true },
  )

  // WeChat sign-in: the authorisation address comes back to the page with a code and the app's state.
  api.get('user/login/get_wx_login_url', ({ state, query }) => {
    const back = text(query.url)
    if (!/^https?:\/\//.test(back)) return fail(1, '回调地址错误')
    const search = new URLSearchParams({
      appid: state.account.wx_app_id,
      redirect_uri: back,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: text(query.state),
    })
    return { url: `${state.account.wx_authorize_url}?${search}#wechat_redirect` }
  })

  api.get('user/login/get_wx_login_info_by_code', ({ state, query, issueToken }) => {
    const entry = wxCode(state, text(query.code))
    if (!entry) return fail(1, '授权已失效，请重新授权')
    const bound = entry.open_data && session(state).wechat[entry.open_data.openid]
    if (entry.type === 1 || bound) return { type: 1, token: issueToken(bound || entry.user_id!) }
    return { type: 2, open_data: entry.open_data }
  })

  api.post('user/login/bind_mobile', ({ state, body, issueToken }) => {
    const mobile = text(body.mobile)
    const password = String(body.password ?? '')
    if (!takeSmsCode(state, mobile, text(body.mobile_code))) return fail(1, '验证码错误或已过期')
    let user = userByMobile(state, mobile)
    if (user) {
      const cred = state.login.credentials.find((c) => c.user_id === user!.user_id)
      if (!cred || !checkPasswordHash(password, cred.password_hash)) return fail(1, '密码错误')
    } else {
      user = { ...newUser(state, mobile), birthday: '0000-00-00' }
      state.users.push(user)
      setPassword(state, user.user_id, password)
    }
    const openid = (body.open_data as { openid?: unknown } | undefined)?.openid
    if (typeof openid === 'string' && openid) session(state).wechat[openid] = user.user_id
    return { token: issueToken(user.user_id), message: '绑定成功' }
  })

  api.post(
    'user/login/bind_wechat',
    ({ state, body, user }) => {
      const entry = wxCode(state, text(body.code))
      if (!entry?.open_data) return fail(1, '授权已失效，请重新授权')
      session(state).wechat[entry.open_data.openid] = user!.user_id
      return { message: '绑定成功' }
    },
    { auth: true },
  )
}
