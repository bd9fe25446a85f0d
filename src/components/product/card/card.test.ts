/*
 * Tests the product card in two halves: first the plain functions that decide sold out, shelf
 * mark, price and detail URL, then the mounted card with its taps. `productCard` builds a row from
 * a number plus overrides, so a case spells out just the fields that matter to it. The mounted
 * tests start from the index page, and whether a tap opened something is read from the top of the
 * page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform'
import { flush } from '@/test/page'
import { productCard } from '@/test/products'
import { useAppRoutes } from '@/test/routes'
import type { ProductCard, PromotionMap } from '@/types/product'
import ProductCardView from './index.vue'
import { hasPrice, isSoldOut, placeholderProducts, productDetailUrl, shelfMark } from './card'

const card = productCard

describe('product card rules', () => {
  // Listed SKUs outrank the product's own stock in both directions: stock 9 with SKUs at 0 and -1
  // is sold out, stock 0 with one SKU at 1 is not. The product stock counts only when the SKU list
  // is empty.
  it.each([
    ['no SKUs and no stock', card(1, { product_sku: [], product_stock: 0 }), true],
    ['no SKUs, stock left', card(1, { product_sku: [], product_stock: 3 }), false],
    ['SKUs all at 0, whatever the product stock', card(1, { product_stock: 9, product_sku: [{ sku_stock: 0 }, { sku_stock: -1 }] }), true],
    ['one SKU of two with stock 1', card(1, { product_stock: 0, product_sku: [{ sku_stock: 0 }, { sku_stock: 1 }] }), false],
  ])('sold out: %s', (_name, row, soldOut) => {
    expect(isSoldOut(row)).toBe(soldOut)
  })

  // Stock 0 wins over status 0, so the first row reads as sold out and not as withdrawn. A row
  // without a status counts as on the shelf.
  it.each([
    [{ product_stock: 0, product_status: 0 }, '已售罄'],
    [{ product_stock: 3, product_status: 0 }, '已下架'],
    [{ product_stock: 3, product_status: 1 }, ''],
    [{ product_stock: 3 }, ''],
  ])('the shelf mark of %j is "%s"', (row, mark) => {
    // The rows hold just the fields `shelfMark` reads, hence the cast.
    expect(shelfMark(row as ProductCard)).toBe(mark)
  })

  // A price of 0 is a real price and must be drawn, so a plain truthiness check would be wrong for
  // the number 0; only empty or absent values are left out.
  it.each([
    ['10.00', true],
    [0, true],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('price %j is drawn: %s', (price, drawn) => {
    expect(hasPrice(price)).toBe(drawn)
  })

  // Keyed by product id. Product 5 must open at 51, the first SKU of its first promotion, and
  // never at 53 from the second; product 6 has a promotion that names no SKU, and product 7 has no
  // entry.
  const promotions: PromotionMap = {
    5: { activity_info: [{ promotion_id: 1, type: 3, data: {}, sku_ids: [51, 52] }, { promotion_id: 2, type: 1, data: {}, sku_ids: [53] }] },
    6: { activity_info: [{ promotion_id: 3, type: 2, data: {}, sku_ids: [] }] },
  }
  // The exchange row carries both ids, product 7 and offer 70; the URL must take 70 and add the
  // type.
  it.each([
    ['at the first SKU of the first promotion', card(5), '', '/pages/productDetail/index?id=5&sku_id=51'],
    ['without a SKU when the promotion names none', card(6), '', '/pages/productDetail/index?id=6'],
    ['without a SKU when it has no promotion', card(7), '', '/pages/productDetail/index?id=7'],
    ['as the exchange offer', card(7, { id: 70 }), 'exchange', '/pages/productDetail/index?id=70&type=exchange'],
  ])('opens the detail page %s', (_name, row, type, url) => {
    expect(productDetailUrl(row, promotions, type)).toBe(url)
  })
})

describe('product card', () => {
  // The routes are installed before the relaunch needs them, and the relaunch leaves the index
  // page on top, which is what "opened nothing" is compared with.
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  // `fullPath` includes the query, so it can be compared directly with the `url` given to the
  // card.
  const top = () => getCurrentPages().at(-1)?.fullPath

  it('draws the mark, the name and the price, and leaves out a price the server did not send', () => {
    const w = mount(ProductCardView, { props: { product: card(1), mark: '已售罄' } })
    expect(w.find('.product-card__mark').text()).toBe('已售罄')
    expect(w.find('.product-card__name').text()).toBe('商品1')
    expect(w.find('.product-card__price').text()).toContain('10')
    // A row with a name alone: `product_price` is undefined, so the price stays blank instead of
    // showing 0.00.
    const noPrice = mount(ProductCardView, { props: { product: { product_name: '无价' }, quickAdd: 'none' } })
    expect(noPrice.find('.product-card__price').text()).toBe('')
    expect(noPrice.find('.product-card__mark').exists()).toBe(false)
    expect(noPrice.find('[data-test="quick-add"]').exists()).toBe(false)
  })

  it('reports a quick add with its row and opens nothing; the loading mark is the host\'s', async () => {
    const row = card(3)
    const w = mount(ProductCardView, { props: { product: row } })
    await w.get('[data-test="quick-add"]').trigger('click')
    await flush()
    // One event with one argument, the row, which lets a list tell which of its cards was tapped.
    expect(w.emitted('quick-add')).toEqual([[row]])
    expect(top()).toBe('/pages/index/index')
    // The tap itself brings up no spinner; it appears only once the host sets `loading`.
    expect(w.find('.van-loading').exists()).toBe(false)
    await w.setProps({ loading: true })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.get('[data-test="quick-add"]').attributes('aria-label')).toBe('加入购物车')
  })

  // With `card` even the price opens the page; with `face` only the picture and the name do, and a
  // tap on the price leaves the index page on top.
  it.each([
    ['card', '.product-card__price', true],
    ['face', '.product-card__price', false],
    ['face', '.product-card__name', true],
    ['face', '.product-card__picture', true],
  ] as const)('with tapArea %s a tap on %s opens the page: %s', async (tapArea, target, opens) => {
    const w = mount(ProductCardView, { props: { product: card(4), url: '/pages/productDetail/index?id=4', tapArea } })
    await w.get(target).trigger('click')
    await flush()
    expect(top()).toBe(opens ? '/pages/productDetail/index?id=4' : '/pages/index/index')
  })

  it('a natural picture holds a square until it has come; a placeholder holds the box alone, hidden and opening nothing', async () => {
    const w = mount(ProductCardView, { props: { product: card(5), pictureShape: 'natural' } })
    const box = () => w.get('.product-card__picture')
    expect(box().classes()).toContain('is-waiting')
    // The load event is sent by hand; it is what ends the waiting square.
    await w.get('.product-card__picture img').trigger('load')
    expect(box().classes()).not.toContain('is-waiting')

    const [held] = placeholderProducts(1)
    // A `url` is passed on purpose: staying on the index page then proves that `placeholder`
    // blocks the tap, not that there was nowhere to go.
    const p = mount(ProductCardView, { props: { product: held, placeholder: true, url: '/pages/productDetail/index?id=4' } })
    expect(p.attributes('aria-hidden')).toBe('true')
    expect(p.find('.product-card__picture img').exists()).toBe(false)
    await p.get('.product-card__picture').trigger('click')
    await flush()
    expect(top()).toBe('/pages/index/index')
  })
})
