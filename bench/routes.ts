/**
 * The pages `npm run bench` measures with Lighthouse, each `runs` times (the spread is printed: the machine is
 * shared and Lighthouse's figures move with its load). A page whose decoration comes from the sample server
 * names it (`decoration`: the decorate_id in fixtures/home.json), so the bench can list the module chunks it
 * fetched against the module types it holds. A page that needs a signed-in shopper names the fixture user
 * (`userId`): the bench signs in before each run.
 */
export interface BenchRoute {
  name: string
  path: string
  runs: number
  decoration?: number
  userId?: number
}

export const BENCH_ROUTES: BenchRoute[] = [
  { name: 'home', path: '/', runs: 3, decoration: 1 },
  { name: 'product', path: '/pages/productDetail/index?id=1', runs: 5 },
  { name: 'cart', path: '/pages/cart/index', runs: 3, userId: 1 },
  // user 2 has a full cart; the pay page opens on user 1's waiting checkout
  { name: 'checkout', path: '/pages/order/check', runs: 3, userId: 2 },
  { name: 'pay', path: '/pages/order/pay?pay_sn=QP2025061215302718', runs: 3, userId: 1 },
  // a shop's home page: its banner on a stock cover and the module types a shop draws
  { name: 'shop', path: '/pages/shop/index?shop_id=1', runs: 3 },
]
