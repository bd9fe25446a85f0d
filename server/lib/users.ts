import { randomBytes } from 'node:crypto'
import type { State, UserRecord } from '../state.ts'
import { hashPassword } from './signin.ts'

/** A request field as trimmed text; anything but a text or a number is the empty text. */
export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A mobile matches with or without its area code in front. */
export function userByMobile(state: State, mobile: string): UserRecord | undefined {
  if (!mobile) return undefined
  return state.users.find((u) => u.mobile && (u.mobile === mobile || `${u.mobile_area_code}${u.mobile}` === mobile))
}

/** A new shopper signed up by mobile, with the next free id; not yet added to the state. */
export function newUser(state: State, mobile: string): UserRecord {
  return {
    user_id: Math.max(0, ...state.users.map((u) => u.user_id)) + 1,
    username: `u${mobile}`,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    mobile,
    mobile_area_code: '',
    sex: 0,
    birthday: '',
    points: 0,
    balance: '0.00',
    frozen_balance: '0.00',
    invite_code: randomBytes(3).toString('hex').toUpperCase(),
    show_sign: 1,
    rank_name: '普通会员',
    rank_logo: 'images/rank/normal.svg',
    rank_level: 1,
    rank_type: 1,
    growth: 0,
    rank_expire_time: 0,
    is_company_auth: 0,
    email: '',
    salesman: null,
    qrcode: '',
  }
}

export function setPassword(state: State, userId: number, password: string) {
  const hash = hashPassword(password)
  const cred = state.login.credentials.find((c) => c.user_id === userId)
  if (cred) cred.password_hash = hash
  else state.login.credentials.push({ user_id: userId, password_hash: hash })
}
