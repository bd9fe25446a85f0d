/*
 * Exercises the rules that turn an operator's product selection into a list request, a picture
 * height, a price display and a tap target. The pure helpers are checked by value tables, while
 * the request goes through a fake fetch whose replies are queued one call at a time. The picture
 * box is mounted against a replaceable intersection backing, so a test decides when the box counts
 * as near the screen. That backing is shared module state and is put back after each picture box
 * test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setIntersectionBacking } from '@/platform'
import { fakeIntersection } from '@/test/fakes'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { productCard } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import { openLink } from '@/utils/link'
import PictureBox from './pictureBox.vue'
import { chosenProductsQuery, pictureBoxHeight, productGroupQuery, productTapUrl, selectProducts, showsMarketPrice } from './productSelection'

describe('the product selection', () => {
  it.each([
    ['number', 6, 6],
    ['all', 6, 100],
    [undefined, 6, 100],
    ['number', '4', 4],
  ])('a group of product_num_type %s and product_num %s asks for %s', (product_num_type, product_num, size) => {
    // The size is always a number: the text '4' comes out as 4. Without the type "number" the
    // given 6 is ignored and the cap of 100 is sent.
    expect(productGroupQuery({ product_group_id: 3, product_num, product_num_type })).toEqual({ product_group_id: 3, size })
  })

  it('sends chosen products as one text of their ids in the chosen order; none as the empty text', () => {
    expect(chosenProductsQuery([{ product_id: 12 }, { product_id: 7 }, { product_id: 30 }])).toEqual({ ids: '12,7,30' })
    // Entries that are null, have no id or have a non-numeric one are dropped without leaving an
    // empty place between commas. The numeric text '9' counts as an id, so five entries give
    // '12,9'.
    expect(chosenProductsQuery([{ product_id: 12 }, {}, null, { product_id: 'x' }, { product_id: '9' }])).toEqual({ ids: '12,9' })
    expect(chosenProductsQuery([])).toEqual({ ids: '' })
    expect(chosenProductsQuery(undefined)).toEqual({ ids: '' })
  })

  it('gives the reply\'s products in the server\'s order, and null after a failure or a reply of another shape', async () => {
    const fake = useFakeFetch()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each reply serves one request, so it has to be queued before the call it answers. The reply
    // lists 30 before 12 although 12 was asked for first, which shows that rows are not sorted
    // back into the order of the ids.
    fake.replyOnce('product/product/list', { data: { errcode: 0, filter_result: [productCard(30), productCard(12)], total: 2 } })
    expect((await selectProducts({ ids: '12,30' }))?.map((p) => p.product_id)).toEqual([30, 12])
    expect(fake.to('product/product/list')[0].query).toEqual({ ids: '12,30' })
    // an empty chosen list goes without ids
    fake.replyOnce('product/product/list', { data: { errcode: 0, filter_result: [], total: 0 } })
    expect(await selectProducts({ ids: '' })).toEqual([])
    expect(fake.to('product/product/list')[1].query).toEqual({})

    fake.replyOnce('product/product/list', { data: { errcode: 1, message: '商品不存在' } })
    expect(await selectProducts({ ids: '1' })).toBeNull()
    // The request succeeds here, but bare numbers are not records, so the whole reply counts as
    // failed instead of giving an empty list.
    fake.replyOnce('product/product/list', { data: { errcode: 0, filter_result: [3, 7] } })
    expect(await selectProducts({ ids: '1' })).toBeNull()
    fake.replyOnce('product/product/list', { error: 'Failed to fetch' })
    expect(await selectProducts({ ids: '1' })).toBeNull()
    // One console line for each of the three failures: the error code, the rows of another shape
    // and the failed fetch. The two good replies log nothing.
    expect(error).toHaveBeenCalledTimes(3)
    error.mockRestore()
  })

  // The height is the width times the inverse of the scale: 150 × 4 / 3 = 200 for 3:4, and 160 × 9
  // / 16 = 90 for 16:9. The scale 4:5 is not in the table, so it falls back to a square.
  it.each([
    ['3:4', 150, 200],
    ['3:2', 150, 100],
    ['1:1', 150, 150],
    ['16:9', 160, 90],
    ['4:5', 150, 150],
  ])('a picture box of scale %s on a card %i px wide is %i px high', (scale, width, height) => {
    expect(pictureBoxHeight(scale, width)).toBe(height)
  })

  // Prices are compared as numbers, so '10' and '10.00' are equal and nothing is crossed out.
  // Empty text and undefined become NaN, which is never above 0.
  it.each([
    ['12.00', '10.00', true],
    ['10.00', '10.00', false],
    ['10', '10.00', false],
    ['0', '10.00', false],
    ['0.00', '10.00', false],
    ['', '10.00', false],
    [undefined, '10.00', false],
  ])('a market price of %j beside %j is crossed out: %s', (market_price, product_price, shown) => {
    expect(showsMarketPrice({ market_price, product_price })).toBe(shown)
  })
})

describe('the picture box', () => {
  afterEach(() => setIntersectionBacking(null))

  it('fetches its picture only once it nears the screen, and stops watching when removed', async () => {
    const io = fakeIntersection()
    setIntersectionBacking(io.backing)
    const box = mount(PictureBox, { props: { src: 'storage/images/p1.png', scale: '3:4', fill: 'cover' }, attachTo: document.body })
    const style = () => (box.element as HTMLElement).style
    // The box has its shape before its picture: 1.333… is the 4/3 height of a 3:4 box at width 1.
    // The reserved space keeps the layout from moving when the picture arrives.
    expect([style().aspectRatio, style().backgroundImage, style().backgroundSize]).toEqual(['1 / 1.3333333333333333', '', 'cover'])
    expect(io.inits()[0].rootMargin).toBe('0px 100px 300px 0px')
    // A report with ratio 0 means the box is still outside the widened area, so no address is set
    // yet.
    io.fire(0)
    await flush()
    expect(style().backgroundImage).toBe('')
    io.fire(0.1)
    await flush()
    expect(style().backgroundImage).toContain('storage/images/p1.png')
    // The first positive report also ends the watch, since the picture never needs loading twice.
    expect(io.targets()).toEqual([])

    const other = mount(PictureBox, { props: { src: 'storage/images/p2.png' }, attachTo: document.body })
    // Only the second box is listed because the first has stopped watching. Its removal before any
    // report must then empty the list too.
    expect(io.targets()).toEqual([other.element])
    other.unmount()
    expect(io.targets()).toEqual([])
    box.unmount()
  })

  it('without an intersection observer shows its picture at once', async () => {
    // Throws the error a browser without this API would raise, so the box has to catch it and fall
    // back to loading at once.
    setIntersectionBacking(() => {
      throw new ReferenceError('IntersectionObserver is not defined')
    })
    const box = mount(PictureBox, { props: { src: 'storage/images/p1.png' } })
    await flush()
    expect((box.element as HTMLElement).style.backgroundImage).toContain('storage/images/p1.png')
    box.unmount()
  })
})

describe('the tap rules', () => {
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  const opened = recordNavigateTo()

  it('opens a product by its id and a link by its route; without either nothing opens', async () => {
    expect(productTapUrl({ product_id: 5 })).toBe('/pages/productDetail/index?id=5')
    expect(productTapUrl({})).toBe('')
    openLink({ path: 'list', data: { id: 111 }, link: '', appLink: '' })
    openLink({})
    openLink(undefined)
    openLink({ path: 'custom', appLink: '' })
    await flush()
    // Four links were tried but only the first names a route with data. Its `id` becomes the
    // `category_id` of the search page; the empty, undefined and target-less links add nothing.
    expect(opened).toEqual(['/pages/search/result?category_id=111'])
  })
})
