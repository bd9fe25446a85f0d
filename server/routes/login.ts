/*
 * Serves the slider puzzle check, SMS codes, sign-in and registration. State links the calls: a
 * puzzle is issued and stored under a random token, a drop near enough to its gap adds a verify
 * token to the passed list, and the SMS route demands such a token before it sends a code. Signing
 * in by mobile and registering then take that SMS code, while a password sign-in needs neither.
 * Each successful sign-in or registration ends with a newly issued session token.
 */
import { randomBytes } from 'node:crypto'
import { fail, type ServerApi } from '../api.ts'
import { makePuzzle } from '../lib/puzzle.ts'
import {
  checkPasswordHash,
  DROP_TOLERANCE,
  newSecretKey,
  readPoint,
  sendSmsCode,
  signinState,
  takeSmsCode,
  takeVerifyToken,
  verifyTokenOf,
} from '../lib/signin.ts'
import { newUser, setPassword, text, userByMobile } from '../lib/users.ts'
import type { UserRecord } from '../state.ts'

export default function login(api: ServerApi) {
  api.post('common/verification/captcha', ({ state }) => {
    const s = signinState(state)
    const puzzle = makePuzzle()
    const token = randomBytes(16).toString('hex')
    const secretKey = newSecretKey()
    s.puzzles[token] = { x: puzzle.x, y: puzzle.y, secretKey }
    s.lastToken = token
    return {
      originalImageBase64: puzzle.background.toString('base64'),
      jigsawImageBase64: puzzle.piece.toString('base64'),
      token,
      secretKey,
    }
  })

  api.post('common/verification/check', ({ state, body }) => {
    const s = signinState(state)
    const token = text(body.token)
    // Object.hasOwn ignores inherited names, so a token such as "constructor" counts as unknown
    // instead of returning something from the prototype.
    const puzzle = Object.hasOwn(s.puzzles, token) ? s.puzzles[token] : undefined
    if (!puzzle) return fail(6110, '验证码已失效，请重新获取')
    // One drop per puzzle, right or wrong.
    delete s.puzzles[token]
    const point = readPoint(text(body.pointJson), puzzle.secretKey)
    // Only the horizontal distance decides. The puzzle is already deleted here, so a miss or an
    // unreadable point means fetching a new one.
    if (!point || Math.abs(point.x - puzzle.x) > DROP_TOLERANCE) return fail(6111, '验证失败')
    s.passed.push(verifyTokenOf(token, point.plain, puzzle.secretKey))
    return { message: '验证成功' }
  })

  api.post('user/login/send_mobile_code', ({ state, body }) => {
    const mobile = text(body.mobile)
    if (!mobile) return fail(1, '手机号不能为空')
    if (!takeVerifyToken(state, body.verify_token)) return fail(1, '请先完成安全验证')
    sendSmsCode(state, mobile)
    return { message: '发送成功' }
  })

  api.post('user/login/signin', ({ state, body, issueToken }) => {
    const type = text(body.login_type)
    if (type === 'password') {
      const username = text(body.username)
      // The one field accepts a username or a mobile number, and a matching username wins.
      const user = state.users.find((u) => u.username === username) ?? userByMobile(state, username)
      const cred = user && state.login.credentials.find((c) => c.user_id === user.user_id)
      // An unknown account, an account without a credential and a wrong password share one answer,
      // so the reply doesn't tell which it was.
      if (!user || !cred || !checkPasswordHash(String(body.password ?? ''), cred.password_hash)) {
        return fail(1001, '账号或密码错误')
      }
      return { token: issueToken(user.user_id), message: '登录成功' }
    }
    if (type === 'mobile') {
      const mobile = text(body.mobile)
      if (!takeSmsCode(state, mobile, text(body.mobile_code))) return fail(1, '验证码错误或已过期')
      const user = userByMobile(state, mobile)
      if (!user) return fail(1, '该手机号尚未注册，请先注册')
      return { token: issueToken(user.user_id), message: '登录成功' }
    }
    return fail(1, '不支持的登录方式')
  })

  api.post('user/regist/regist_act', ({ state, body, issueToken }) => {
    const mobile = text(body.mobile)
    const password = String(body.password ?? '')
    if (!mobile) return fail(1, '请输入手机号')
    if (!password) return fail(1, '请输入密码')
    // Checked before takeSmsCode, so a number that is already registered is refused without
    // touching its code.
    if (userByMobile(state, mobile)) return fail(1, '该手机号已注册')
    if (!takeSmsCode(state, mobile, text(body.mobile_code))) return fail(1, '验证码错误或已过期')
    const user: UserRecord & { invited_code?: string; bind_salesman_id?: number | null } = {
      ...newUser(state, mobile),
      invited_code: text(body.invite_code),
      bind_salesman_id: body.salesman_id === undefined ? null : Number(body.salesman_id),
    }
    state.users.push(user)
    setPassword(state, user.user_id, password)
    return { token: issueToken(user.user_id), message: '注册成功' }
  })

  api.get('common/config/mobile_area_code', ({ state }) => ({ list: state.login.area_codes }))

  // Tests read what a phone would have received, and where the newest puzzle's gap is.
  api.peek('sms', ({ query, state }) => ({ code: signinState(state).sms[query.mobile] ?? null }))
  api.peek('captcha', ({ query, state }) => {
    const s = signinState(state)
    // Without a token the newest puzzle is meant. Once that one has been dropped, lastToken still
    // names it and the answer is null.
    const token = query.token || s.lastToken
    const puzzle = Object.hasOwn(s.puzzles, token) ? s.puzzles[token] : undefined
    return puzzle ? { token, x: puzzle.x, y: puzzle.y } : null
  })
}
