import { apiRequest, type ReplyData } from '@/utils/request'

/** A day of the sign-in strip. */
export interface SignInDay {
  day_num: number
  points: number | string
  name: string
  [key: string]: unknown
}

/** A recommended product of the sign-in reply. */
export interface RecommendGood {
  product_id: number
  pic_thumb?: string
  product_name: string
  product_price?: string | number
  [key: string]: unknown
}

/** The reply of "user/sign/index". */
export interface SignInData {
  /** what today's sign-in gives */
  sign_points: number | string
  /** every day whose `day_num` is at most this is done */
  record: number | string
  is_sign: number | boolean
  days: SignInDay[]
  /** null or missing: no recommendations */
  recommend_goods: RecommendGood[] | null
}

// An endpoint path of this server ("user/sign/index"): no scheme, host, query or step up.
const API_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+$/

/** GET of the endpoint path given, with no parameters; anything but an endpoint path is refused unsent. */
export function getByUrl<T extends ReplyData = ReplyData>(url: string) {
  if (!API_PATH.test(url)) return Promise.reject(new Error('接口地址无效'))
  return apiRequest<T>({ url })
}

/** GET user/sign/sign: today's sign-in. */
export function signInToday() {
  return apiRequest({ url: 'user/sign/sign' })
}
