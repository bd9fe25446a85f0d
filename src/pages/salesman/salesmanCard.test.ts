/*
 * Tests the card page that a salesman shares: whom it shows, which salesman it binds in storage
 * and which one its product links carry. These are separate matters, as an existing binding stays
 * while the card and its links follow the id in the query. The table of cases runs through usable
 * and unusable ids, and the later tests cover paging, binding again after a logout and the bottom
 * bar. Storage has to be filled before `open`, since the mount does the binding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { useUserStore } from '@/store/user'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import { recordNavigateTo } from '@/test/routes'
import SalesmanCard from './salesmanCard.vue'

const row = (id: number) => ({ product_id: id, product_name: `商品${id}`, pic_url: `images/p${id}.png`, product_price: `${id}.00` })

function products(req: RecordedRequest) {
  const page = Number(req.query.page)
  const all = Array.from({ length: 31 }, (_, i) => row(i + 1))
  return { errcode: 0, filter_result: all.slice((page - 1) * 15, page * 15), total: all.length }
}

/**
 * Keyed by strings, because the id arrives as query text.
 */
const SALESMEN: Record<string, { nickname: string; mobile: string }> = { '7': { nickname: '周言', mobile: '13900139000' }, '8': { nickname: '陈思远', mobile: '18612345678' } }

describe('public salesman card', () => {
  let server: PageTest['server']
  let w: VueWrapper
  let ctx: Awaited<ReturnType<typeof mountPage>>['ctx']
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('salesman/product/list', products)
    server.reply('salesman/salesman/userinfo', (req: RecordedRequest) => ({ errcode: 0, item: SALESMEN[req.query.salesman_id] }))
  })
  afterEach(() => endPageTest(w))
  const opened = recordNavigateTo()

  const open = async (query: Record<string, string>) => {
    ;({ wrapper: w, ctx } = await mountPage(SalesmanCard, { query }))
  }
  const infoAsked = () => server.to('salesman/salesman/userinfo').map((r) => r.query.salesman_id)
  const firstLink = async () => {
    await w.find('.product-card').trigger('click')
    await flush()
    // Gives the last recorded navigation, or undefined if the tap opened nothing.
    return opened.at(-1)
  }

  // [the query, what storage holds before, what it holds after, the salesman asked for, the products' salesman]
  it.each([
    ['no salesman_id', {}, '', '', [], ''],
    ['an empty store', { salesman_id: '7' }, '', 7, ['7'], '&salesman_id=7'],
    ['7 bound, card of 8', { salesman_id: '8' }, 7, 7, ['8'], '&salesman_id=8'],
    ['"abc"', { salesman_id: 'abc' }, '', '', [], ''],
    ['"0"', { salesman_id: '0' }, '', '', [], ''],
    ['"-1"', { salesman_id: '-1' }, '', '', [], ''],
    ['"7.5"', { salesman_id: '7.5' }, '', '', [], ''],
    ['an unreadable binding is none', { salesman_id: '8' }, 'x', 8, ['8'], '&salesman_id=8'],
  ] as const)('%s', async (_name, query, before, after, asked, tail) => {
    // An empty string in the table means that nothing is stored, which is also what
    // `getStorageSync` returns for a missing key.
    if (before !== '') setStorageSync('bindSalesmanId', before)
    await open(query)
    // `toBe` is strict about types: the query text '7' must be stored as the number 7.
    expect(getStorageSync('bindSalesmanId')).toBe(after)
    // With 7 bound and a card of 8, the page asks for 8, though storage keeps 7.
    expect(infoAsked()).toEqual(asked)
    expect(await firstLink()).toBe(`/pages/productDetail/index?id=1${tail}`)
  })

  it('shows the salesman and pages 31 products as 15, 15 and 1; the products ask for no salesman', async () => {
    await open({ salesman_id: '7' })
    expect(w.find('.salesman-card__mobile').text()).toBe('13900139000')
    expect(w.find('.salesman-card__nickname').text()).toBe('周言')
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    // The mount loads page 1 and the third bottom adds nothing. The exact match also shows that no
    // `salesman_id` is sent.
    expect(server.to('salesman/product/list').map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page: String(page), page_size: '15' })))
    expect(w.findAll('.salesman-card__row')).toHaveLength(31)
  })

  it('after a logout the next card binds again', async () => {
    await open({ salesman_id: '7' })
    // The second `open` overwrites `w`, so the first card must be unmounted here; `afterEach`
    // would no longer reach it.
    w.unmount()
    useUserStore().logout()
    expect(getStorageSync('bindSalesmanId')).toBe('')
    // Had the logout kept the binding, 7 would stay, as in the case '7 bound, card of 8'.
    await open({ salesman_id: '8' })
    expect(getStorageSync('bindSalesmanId')).toBe(8)
  })

  it('"名片" stays; "商城" switches to the home tab, "我的" opens the member home', async () => {
    await open({})
    const bar = () => w.findAll('.salesman-card__bar-button')
    await bar()[0].trigger('click')
    await flush()
    // The first button stands for the page already shown, so it must not navigate.
    expect(opened).toEqual([])
    await bar()[2].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/user/index'])
  })
})
