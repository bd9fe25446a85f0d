/*
 * Drives the region picker against a small in-memory region tree. The fake server answers each
 * request with the levels for the ids asked, and the component's four events go into one shared
 * log. That single log lets the tests check the order across events as well as their values. The
 * cases cover a full walk to a leaf, stepping back to an earlier tab, closing halfway, writing at
 * each level, a chain replaced from outside, and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import SelectRegion from './index.vue'

interface Node {
  region_id: number
  region_name: string
  postcode: string
  children?: Node[]
}
const leaf = (region_id: number, region_name: string, postcode = ''): Node => ({ region_id, region_name, postcode })
const TREE: Node[] = [
  { ...leaf(110000, '北京市'), children: [leaf(110105, '朝阳区', '100020'), leaf(110108, '海淀区', '100080')] },
  {
    ...leaf(440000, '广东省'),
    children: [{ ...leaf(440300, '深圳市'), children: [leaf(440305, '南山区', '518052'), leaf(440309, '龙华区')] }],
  },
  { ...leaf(330000, '浙江省'), children: [{ ...leaf(330100, '杭州市'), children: [leaf(330106, '西湖区', '310013')] }] },
]
/**
 * Replies carry flat levels, so the children are dropped and the picker cannot read a deeper level
 * from an earlier answer.
 */
const strip = ({ children: _c, ...o }: Node) => o

// The server's rule: the top level, then the regions under each chosen id while there are any.
function levelsFor(ids: string | undefined) {
  const levels = [TREE.map(strip)]
  let nodes = TREE
  // "440000" gives two levels, one more than its ids, so a choice is still open.
  // "440000,440300,440305" gives three levels for three ids, because the last one has no children,
  // and the chain is complete. An absent or empty id list gives the top level alone.
  for (const id of (ids ?? '').split(',').filter(Boolean)) {
    const node = nodes.find((n) => n.region_id === Number(id))
    if (!node?.children) break
    nodes = node.children
    levels.push(nodes.map(strip))
  }
  return levels
}

describe('selectRegion', () => {
  let server: ReturnType<typeof useFakeFetch>
  let w: VueWrapper
  let log: [string, unknown][]

  beforeEach(() => {
    server = useFakeFetch()
    // The levels are worked out from each request's own ids, so one standing reply serves a whole
    // walk.
    server.reply('sys/region/get_region', (req: RecordedRequest) => ({ errcode: 0, region_list: levelsFor(req.query.region_ids) }))
    log = []
  })
  afterEach(() => w?.unmount())

  async function open(modelValue: number[] = [], extra: Record<string, unknown> = {}) {
    // Every handler pushes to the same array, which keeps the order between different events.
    const on = (name: string) => (value: unknown) => log.push([name, value])
    w = mount(SelectRegion, {
      props: {
        ...extra,
        show: true,
        modelValue,
        'onUpdate:modelValue': on('update:modelValue'),
        'onUpdate:show': on('update:show'),
        onSendRegionNames: on('sendRegionNames'),
        onSendPostcode: on('sendPostcode'),
      },
      attachTo: document.body,
    })
    await flush()
  }
  const tabs = () => w.findAll('.select-region__tab').map((t) => t.text())
  const options = () => w.findAll('.select-region__option').map((o) => o.text())
  async function choose(name: string) {
    // Matches the exact text in the level now shown; a name from another level finds nothing and
    // the click throws.
    await w.findAll('.select-region__option').find((o) => o.text() === name)!.trigger('click')
    await flush()
  }

  it('starts with one tab and the top level, asking without ids', async () => {
    await open()
    expect(tabs()).toEqual(['请选择地区'])
    expect(options()).toEqual(['北京市', '广东省', '浙江省'])
    expect(server.to('sys/region/get_region')[0].query).toEqual({})
  })

  it('walks three levels, then reports chain, close, names and postcode in this order', async () => {
    await open()
    await choose('广东省')
    expect(tabs()).toEqual(['广东省', '请选择地区'])
    await choose('深圳市')
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择地区'])
    // Two levels are picked by now, yet nothing is reported until the leaf is reached.
    expect(log).toEqual([])
    await choose('南山区')
    expect(log).toEqual([
      ['update:modelValue', [440000, 440300, 440305]],
      ['update:show', false],
      ['sendRegionNames', ['广东省', '深圳市', '南山区']],
      ['sendPostcode', '518052'],
    ])
    // The leaf is asked for too: only a reply with no further level tells the picker that the
    // chain has ended.
    expect(server.to('sys/region/get_region').map((r) => r.query.region_ids ?? '')).toEqual(['', '440000', '440000,440300', '440000,440300,440305'])
  })

  it('cuts the chain at a new pick: a shorter chain after a longer one shows only its own levels', async () => {
    await open([440000, 440300, 440305])
    // A complete chain has one tab per region and no prompt tab after them.
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区'])
    await w.findAll('.select-region__tab')[0].trigger('click')
    await choose('北京市')
    expect(tabs()).toEqual(['北京市', '请选择地区'])
    await choose('海淀区')
    expect(tabs()).toEqual(['北京市', '海淀区'])
    // Had the old third id survived the new pick, this chain would hold three ids instead of two.
    expect(log[0]).toEqual(['update:modelValue', [110000, 110108]])
    expect(log.at(-1)).toEqual(['sendPostcode', '100080'])
  })

  it('reports an empty postcode for a deepest region without one', async () => {
    await open([440000, 440300])
    await choose('龙华区')
    expect(log.at(-1)).toEqual(['sendPostcode', ''])
  })

  it('closed halfway: only the close, and the bound chain stays as it was', async () => {
    const bound = [440000, 440300, 440305]
    await open(bound)
    await w.findAll('.select-region__tab')[0].trigger('click')
    await choose('浙江省')
    await w.find('.select-region__close').trigger('click')
    await flush()
    // The pick of 浙江省 stays inside the picker, so neither a value nor names are reported.
    expect(log).toEqual([['update:show', false]])
    // The caller's array must not be changed in place; the same array went in as the prop.
    expect(bound).toEqual([440000, 440300, 440305])
  })

  it('eachLevel: each level is written as it is chosen, with the names chosen so far, and stays when closed halfway', async () => {
    await open([440000, 440300, 440305], { eachLevel: true })
    await w.findAll('.select-region__tab')[0].trigger('click')
    await choose('浙江省')
    expect(log).toEqual([
      ['update:modelValue', [330000]],
      ['sendRegionNames', ['浙江省']],
    ])
    await choose('杭州市')
    await w.find('.select-region__close').trigger('click')
    await flush()
    // The first two entries were checked above. Closing adds only the close itself and does not
    // take back the levels already written.
    expect(log.slice(2)).toEqual([
      ['update:modelValue', [330000, 330100]],
      ['sendRegionNames', ['浙江省', '杭州市']],
      ['update:show', false],
    ])
  })

  it('follows a chain the caller puts in its place; an older, slower reply does not overwrite it', async () => {
    await open()
    // The reply to the next request waits until release is called, so the pick of 广东省 is answered
    // after the chain from the caller.
    const release = server.holdNext('sys/region/get_region')
    await w.findAll('.select-region__option')[1].trigger('click')
    await w.setProps({ modelValue: [330000, 330100, 330106] })
    await flush()
    release()
    await flush()
    expect(tabs()).toEqual(['浙江省', '杭州市', '西湖区'])
    // Neither the outdated pick nor the chain set from outside is reported back as a choice.
    expect(log).toEqual([])
  })

  it('a failed load after a pick is no complete choice: a toast, and a second tap asks again', async () => {
    const ui = useRecordingUi()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open([110000])
    // Fails one request only; the second tap gets the standing reply again.
    server.replyOnce('sys/region/get_region', { error: 'offline' })
    await choose('朝阳区')
    // A failed reply brings no deeper level either, but it must not be taken for the end of the
    // chain.
    expect(log).toEqual([])
    expect(ui.toasts()).toHaveLength(1)
    await choose('朝阳区')
    expect(log[0]).toEqual(['update:modelValue', [110000, 110105]])
  })

  it('a failed first load shows the failure with a retry, not an empty list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The request itself succeeds here and the refusal lies in the errcode, unlike the offline
    // case above.
    server.replyOnce('sys/region/get_region', { data: { errcode: 1, message: '服务繁忙' } })
    await open()
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(options()).toEqual(['北京市', '广东省', '浙江省'])
  })
})
