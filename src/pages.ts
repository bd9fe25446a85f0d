import type { Component } from 'vue'
import type { PageMeta, RouteRecord } from '@/platform'
import { askHomeAhead } from './pages/index/src/ahead'
import { askDetailAhead } from './pages/productDetail/src/ahead'
import { askCheckoutAhead } from './pages/order/src/ahead'

type Meta = Omit<PageMeta, 'route'>

// Every page is its own lazy chunk: `src/<route>.vue` or `src/<route>/index.vue`.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/src/**', '!./pages/**/*.test.*'])

/** The file of a route's page, e.g. "./pages/user/index.vue"; undefined when there is none. */
export function pageFileOf(path: string): string | undefined {
  return [`./${path}.vue`, `./${path}/index.vue`].find((file) => file in pageFiles)
}

/** Every page file, for the route table's test. */
export const pageFileNames = Object.keys(pageFiles)

// A route without its file fails to open (and fails the table's test) rather than showing a page of another.
function loaderFor(path: string): RouteRecord['component'] {
  const file = pageFileOf(path)
  return file ? pageFiles[file] : () => Promise.reject(new Error(`no page file for route ${path}`))
}

const main: [string, Meta?][] = [
  ['pages/index/index', { isQuit: true, isEntry: true, isTabBar: true, tabBarIndex: 0, enablePullDownRefresh: true, backgroundTextStyle: 'dark' }],
  ['pages/search/index'],
  ['pages/search/result'],
  ['pages/productCate/index'],
  ['pages/cart/index', { isQuit: true, isTabBar: true, tabBarIndex: 1 }],
  ['pages/login/index'],
  ['pages/login/mallAgreement'],
  ['pages/register/index'],
  ['pages/register/agreement'],
  ['pages/seckill/list'],
  ['pages/404'],
  ['pages/shop/index'],
  ['pages/shop/category'],
  ['pages/shop/list'],
  ['pages/webviewPage/index'],
  ['pages/exchange/list'],
  ['pages/customPage/index'],
  ['pages/reset/index'],
]

const packages: [string, string[]][] = [
  ['pages/productDetail', ['index', 'consult', 'comment']],
  ['pages/coupon', ['index', 'detail', 'search']],
  ['pages/order', ['check', 'pay']],
  ['pages/article', ['issue/list', 'issue/detail', 'news/list', 'news/detail']],
  ['pages/address', ['list', 'editRegion', 'senderinfo']],
  ['pages/im', ['index', 'list']],
  [
    'pages/salesman',
    [
      'index', 'personalInfo', 'upQrcode', 'performanceStat', 'level', 'assetsCenter', 'orderPromote', 'list', 'detail',
      'inOutRecordList', 'withdraw', 'withdrawRecordList', 'relationList', 'withdrawHelp', 'businessCard',
      'businessCardExternal', 'salesmanCard', 'portalPoster', 'notifyCenter', 'notifyCenterDetail', 'settlementDetail', 'material',
    ],
  ],
  [
    'pages/user',
    [
      'index', 'afterSale/edit', 'messageLog/index', 'messageLog/detail', 'afterSale/info', 'afterSale/list',
      'afterSale/negotiate', 'afterSale/shipments', 'comment/list', 'security/phone', 'security/newPhone', 'account/index',
      'account/cardManagement/list', 'account/cardManagement/edit', 'historyProduct/index', 'order/list', 'order/info',
      'order/search', 'profile/index', 'collectProduct/index', 'comment/info', 'afterSale/leaveMessage',
      'invoiceManagement/index', 'invoiceManagement/applyInvoice', 'invoiceManagement/invoiceInfo', 'security/password',
      'point/detail', 'merchantEnter/index', 'merchantEnter/principalType', 'merchantEnter/agreement', 'collectionShop/index',
      'sign/index', 'bindMobilePhone/index', 'ranks/index', 'userCertification/index', 'levelCenter/index', 'levelCenter/benefit',
    ],
  ],
]

const packageMeta: Record<string, Meta> = {
  'pages/user/index': { navigationBar: { titleText: '' } },
}

// A page's first request, sent as the page is opened rather than once its code has arrived.
const prepares: Record<string, RouteRecord['prepare']> = {
  'pages/index/index': askHomeAhead,
  'pages/productDetail/index': askDetailAhead,
  'pages/order/check': askCheckoutAhead,
}

function record(path: string, meta: Meta = {}): RouteRecord {
  return { path, meta: { ...meta, route: path }, component: loaderFor(path), prepare: prepares[path] }
}

/** The route table, in its fixed order. */
export const routes: RouteRecord[] = [
  ...main.map(([path, meta]) => record(path, meta)),
  ...packages.flatMap(([root, list]) => list.map((p) => record(`${root}/${p}`, packageMeta[`${root}/${p}`]))),
]

/** The pages configuration that code reads at run time: only the tab-bar list is read. */
export const pagesConfig = {
  entryPagePath: 'pages/index/index',
  tabBar: { list: [{ pagePath: 'pages/index/index' }, { pagePath: 'pages/cart/index' }] },
  globalStyle: { navigationStyle: 'custom', navigationBarBackgroundColor: '#fff', navigationBarTitleText: 'dodavaz', navigationBarTextStyle: 'black' },
}

export const tabRoutes = pagesConfig.tabBar.list.map((t) => t.pagePath)
