/*
 * Runs useList with the real product call against the sample server and checks paging and
 * promotion marks from end to end. The platform's fetch is pointed at the server, the page's
 * reachBottom event asks for further pages, and the server's own request record shows what was
 * asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { setFetch } from '@/platform'
import { getProductList } from '@/api/product'
import { flush, mountPage } from '@/test/page'
import { createServer, type RunningServer } from '../../server/app.ts'
import type { RecordedRequest } from '../../server/testing.ts'
import { useList } from './useList'

// The real sample server on a free port; the app's relative API paths are sent to it.
let server: RunningServer
/**
 * Used directly for the server's test endpoints, and underneath the platform's fetch for the app's
 * calls.
 */
const nodeFetch = globalThis.fetch

beforeAll(async () => {
  server = await createServer({ port: 0, host: '127.0.0.1', testMode: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  // Node's fetch takes no relative address, so each path is resolved against the server's.
  setFetch((input, init) => nodeFetch(new URL(input, server.url), init))
  await nodeFetch(`${server.url}/__test/reset`, { method: 'POST' })
})

async function asked(endpoint: string): Promise<RecordedRequest[]> {
  const { requests } = (await (await nodeFetch(`${server.url}/__test/requests`)).json()) as { requests: RecordedRequest[] }
  return requests.filter((r) => r.endpoint === endpoint)
}

describe('useList against the sample server', () => {
  it('loads 25 rows in pages of 10 over three loads, stops, and merges the promotion marks', async () => {
    // 25 rows: the twelve fixture products twice, then product 1 again
    const ids = [...Array(12).keys(), ...Array(12).keys(), 0].map((i) => i + 1).join(',')
    let list!: ReturnType<typeof useList>
    const Part = defineComponent({
      setup() {
        // The reply keeps its rows in filter_result, so the list is told where to find them.
        list = useList(getProductList, { immediate: true, needPromotionList: true, params: { ids }, rows: (r) => r.filter_result })
        return () => null
      },
    })
    const { ctx } = await mountPage(Part)
    // Replies cross a real connection and may need several flushes. The limit of 20 turns a stuck
    // load into a failed check instead of an endless loop.
    const settle = async () => {
      for (let i = 0; i < 20 && (list.isLoading.value || list.isLoadMore.value); i++) await flush(1)
    }
    await settle()
    // Two events are enough for pages 2 and 3; the other two must send nothing, as the page
    // numbers below confirm.
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flush(1)
      await settle()
    }
    expect(list.total.value).toBe(25)
    expect(list.data.value).toHaveLength(25)
    expect((await asked('product/product/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    const promotions = await asked('product/product/promotion')
    // Each page asks for the marks of its own rows only, 10 + 10 + 5, not for the whole list
    // again.
    expect(promotions.map((r) => (r.body.products as unknown[]).length)).toEqual([10, 10, 5])
    const marks = list.promotionList.value
    // Marks are keyed by product id, so products that appear twice in the rows have one entry, and
    // those without a promotion have none.
    expect(Object.keys(marks).sort((a, b) => +a - +b)).toEqual(['1', '2', '4', '5', '7', '8', '11'])
    expect(marks[1].activity_info.map((p) => p.type)).toEqual([1, 2])
    expect(marks[1].activity_info[0].sku_ids).toEqual([11])
  })
})
