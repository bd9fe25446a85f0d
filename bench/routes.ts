/**
 * The pages `npm run bench` measures with Lighthouse when no route is given on the command line. A page whose
 * decoration comes from the sample server names it (`decoration`: the decorate_id in fixtures/home.json), so
 * the bench can list the module chunks it fetched against the module types it holds.
 */
export interface BenchRoute {
  name: string
  path: string
  decoration?: number
}

export const BENCH_ROUTES: BenchRoute[] = [
  { name: 'home', path: '/', decoration: 1 },
  // a shop's home page: its banner on a stock cover and the module types a shop draws
  { name: 'shop', path: '/pages/shop/index?shop_id=1' },
]
