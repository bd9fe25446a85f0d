import { NETWORK_TIMEOUT } from '@/platform'

/** What the app is before any page runs. */
export const manifest = {
  name: 'Quorlo',
  versionName: '1.0.0',
  versionCode: '100',
  navigationBarTitleText: 'dodavaz',
  entryPagePath: 'pages/index/index',
  tabPages: ['pages/index/index', 'pages/cart/index'],
  fallbackLocale: 'en',
  networkTimeout: { request: NETWORK_TIMEOUT, connectSocket: NETWORK_TIMEOUT, uploadFile: NETWORK_TIMEOUT, downloadFile: NETWORK_TIMEOUT },
} as const
