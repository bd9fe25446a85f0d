// Every key the app keeps in storage. Logout removes exactly these, never other keys of the origin.
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
/** where the login returns to */
export const RETURN_URL_KEY = 'URL'

export const APP_STORAGE_KEYS = [
  TOKEN_KEY,
  USER_INFO_KEY,
  RETURN_URL_KEY,
  'currentActiveValue',
  'localeLang',
  'currencyData',
  'lastDate',
  'open_data',
  'searchHistory',
  'couponSearchHistory',
  'searchOrderHistory',
  'salesmanProducts',
  'bindSalesmanId',
] as const
