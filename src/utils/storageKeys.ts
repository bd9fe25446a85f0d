// Every key the app keeps in storage. Logout removes exactly these, never other keys of the origin.
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
/** where the login returns to */
export const RETURN_URL_KEY = 'URL'
/** what the WeChat login hands to the bind-phone page */
export const OPEN_DATA_KEY = 'open_data'
/** the state of a WeChat authorisation under way */
export const WX_AUTH_STATE_KEY = 'wxAuthState'

export const APP_STORAGE_KEYS = [
  TOKEN_KEY,
  USER_INFO_KEY,
  RETURN_URL_KEY,
  'currentActiveValue',
  'localeLang',
  'currencyData',
  'lastDate',
  OPEN_DATA_KEY,
  WX_AUTH_STATE_KEY,
  'searchHistory',
  'couponSearchHistory',
  'searchOrderHistory',
  'salesmanProducts',
  'bindSalesmanId',
] as const
