/*
 * Checks by source text, without calling an endpoint, that URLs and file names agree. The sibling
 * modules are read once while the test file loads; `endpointsOf` pulls the URL literals out of
 * each, and `familyOf` reduces a URL to a key of `FAMILIES`. The tests then compare both ways:
 * from each path to its file, and from each table entry back to a path and an existing file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// An endpoint function lives in the file its URL's family names, so whoever knows the URL knows the file.
// A family is the URL's first segment, or its first two under user/, order/ and common/.
const FAMILIES: Record<string, string> = {
  article: 'article',
  cart: 'cart',
  category: 'category',
  conversation: 'im',
  home: 'home',
  merchant: 'merchant',
  product: 'product',
  salesman: 'salesman',
  search: 'search',
  shop: 'shop',
  sys: 'address',
  'common/config': 'common',
  'common/currency': 'common',
  'common/i18n': 'common',
  'common/log': 'log',
  'common/recommend': 'common',
  'common/verification': 'login',
  'order/check': 'checkout',
  'order/pay': 'pay',
  'user/account': 'funds',
  'user/address': 'address',
  'user/aftersales': 'aftersale',
  'user/collect_product': 'user',
  'user/comment': 'comment',
  'user/company': 'certification',
  'user/coupon': 'coupon',
  'user/feedback': 'user',
  'user/invoice': 'invoice',
  'user/login': 'login',
  'user/message': 'message',
  'user/order': 'order',
  'user/order_invoice': 'invoice',
  'user/points_log': 'order',
  'user/recharge_order': 'funds',
  'user/regist': 'login',
  'user/sign': 'sign',
  'user/user': 'user',
  'user/withdraw_apply': 'funds',
}

const API = __dirname

/**
 * The two-segment key wins over the one-segment key: 'common/log' matches whole, while
 * 'shop/category/tree?shop_id=1' finds no 'shop/category' and falls back to 'shop'. Under user,
 * order and common there is no fallback, so a new second segment yields undefined until it is
 * added to the table.
 */
function familyOf(path: string): string | undefined {
  const [first, second] = path.split(/[/?]/)
  const two = `${first}/${second}`
  return two in FAMILIES ? two : first in FAMILIES && !['user', 'order', 'common'].includes(first) ? first : undefined
}

/** The endpoint paths written in a module's code (comments left out; an absolute upload address by its path). */
function endpointsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
  // The closing quote must equal the opening one, and the path must start with a lower-case
  // letter, which leaves out imports such as '@/utils/request'. Any other literal of this shape,
  // say 'text/html', would count as an endpoint.
  const found = code.matchAll(/(['"`])(?:\$\{\w+\}\/api\/)?([a-z][a-z0-9_]*\/[a-z][a-z0-9_]*(?:[/?][^'"`\s]*)?)\1/g)
  return [...found].map((m) => m[2])
}

const modules = readdirSync(API)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => ({ file: name.replace(/\.ts$/, ''), paths: endpointsOf(readFileSync(join(API, name), 'utf8')) }))

describe('endpoint files', () => {
  it('reads the endpoint paths of a module', () => {
    const text = [
      "/** GET shop/shop/list, see 'shop/shop/old' */",
      "apiRequest({ url: 'shop/shop/list', params })",
      'apiRequest({ url: `shop/shop/detail?shop_id=${id}` }) // not `user/user/detail`',
      "uploadFile({ url: `${serverBaseUrl}/api/user/address/upload`, name: 'file' })",
      "apiRequest({ url: id ? `home/home/get_coupon?shop_id=${id}` : 'home/home/get_coupon' })",
      "apiRequest({ url: 'common/log', method: 'POST' })",
    ].join('\n')
    expect(endpointsOf(text)).toEqual([
      'shop/shop/list',
      'shop/shop/detail?shop_id=${id}',
      'user/address/upload',
      'home/home/get_coupon?shop_id=${id}',
      'home/home/get_coupon',
      'common/log',
    ])
    expect(familyOf('user/message/list')).toBe('user/message')
    expect(familyOf('shop/category/tree?shop_id=1')).toBe('shop')
    expect(familyOf('user/unknown/list')).toBeUndefined()
  })

  it('finds endpoints in every endpoint file', () => {
    // Without this check, a module whose URLs the pattern cannot read would pass the placement
    // test with nothing compared.
    expect(modules.filter((m) => m.paths.length === 0).map((m) => m.file)).toEqual([])
  })

  it('puts each endpoint in the file its URL family names', () => {
    // An unknown family looks up the key '', gets undefined and so is reported too.
    const misplaced = modules.flatMap(({ file, paths }) =>
      paths.filter((path) => FAMILIES[familyOf(path) ?? ''] !== file).map((path) => `${file}.ts: ${path} (family ${familyOf(path) ?? 'unknown'})`),
    )
    expect(misplaced).toEqual([])
  })

  it('names only families in use, each with its file', () => {
    const used = new Set(modules.flatMap((m) => m.paths.map(familyOf)))
    expect(Object.keys(FAMILIES).filter((family) => !used.has(family))).toEqual([])
    expect(Object.values(FAMILIES).filter((file) => !existsSync(join(API, `${file}.ts`)))).toEqual([])
  })
})
