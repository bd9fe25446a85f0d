// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'

const api = useTestServer()
const server = { issueToken: (userId: number) => api.server().issueToken(userId) }
const call = (endpoint: string, data: Record<string, unknown> = {}, token?: string) => api.get(endpoint, data, token ?? 1)
const post = (endpoint: string, data: Record<string, unknown>, token?: string) => api.post(endpoint, data, token ?? 1)

const NEW = {
  consignee: '郑晓东',
  mobile: '13812341234',
  region_ids: [440000, 440300, 440305],
  address: '科技南十二路2号',
  postcode: '518052',
  idcard_num: '440305199001011234',
  idcard_photof: 'https://x/f.png',
  idcard_photob: 'https://x/b.png',
  is_default: 1,
}

describe('region tree', () => {
  it.each([
    ['', ['北京市']],
    ['440000', ['北京市', '广州市']],
    ['440000,440300', ['北京市', '广州市', '福田区']],
    // a region without sub-regions ends the list with its own level
    ['440000,440300,440305', ['北京市', '广州市', '福田区']],
    ['110000', ['北京市', '东城区']],
    ['110000,110105', ['北京市', '东城区']],
  ])('levels for %j start with %j', async (region_ids, firsts) => {
    const { region_list } = await call('sys/region/get_region', region_ids ? { region_ids } : {})
    expect(region_list.map((level: { region_name: string }[]) => level[0].region_name)).toEqual(firsts)
  })
})

describe('addresses', () => {
  it('lists a shopper own addresses, default first, by keyword and page', async () => {
    const mine = await call('user/address/list', { page: 1, size: 10 })
    expect(mine.total).toBe(3)
    expect(mine.filter_result[0]).toMatchObject({ consignee: '林小满', is_default: 1, is_selected: 1, region_name: '广东省 深圳市 南山区' })
    const two = server.issueToken(2)
    const second = await call('user/address/list', { page: 2, size: 10 }, two)
    expect([second.total, second.filter_result.length]).toEqual([12, 2])
    expect((await call('user/address/list', { keyword: '1386880' }, two)).total).toBe(0)
    expect((await call('user/address/list', { keyword: '王芳' }, two)).filter_result.map((a: { mobile: string }) => a.mobile)).toEqual(['13761234567'])
  })

  it('creates, updates, selects and deletes, keeping one default and one selected', async () => {
    const token = server.issueToken(1)
    const created = await post('user/address/create', NEW, token)
    expect(created).toMatchObject({ errcode: 0, message: '添加成功' })
    let list = (await call('user/address/list', {}, token)).filter_result
    expect(list.filter((a: { is_default: number }) => a.is_default).map((a: { consignee: string }) => a.consignee)).toEqual(['郑晓东'])
    const id = created.address_id
    expect((await post('user/address/update', { ...NEW, id, is_default: 0, region_ids: [110000, 110108] }, token)).message).toBe('修改成功')
    expect((await call('user/address/detail', { id }, token)).item).toMatchObject({ region_names: ['北京市', '海淀区'], is_default: 0 })
    expect((await post('user/address/set_selected', { id }, token)).errcode).toBe(0)
    list = (await call('user/address/list', {}, token)).filter_result
    expect(list.filter((a: { is_selected: number }) => a.is_selected).map((a: { address_id: number }) => a.address_id)).toEqual([id])
    expect((await post('user/address/del', { id }, token)).message).toBe('删除成功')
    expect((await call('user/address/detail', { id }, token)).errcode).toBe(1)
    // another shopper's address is not found
    expect((await call('user/address/detail', { id: list[1].address_id }, server.issueToken(2))).errcode).toBe(1)
  })

  it('refuses a region chain that stops above its end', async () => {
    expect(await post('user/address/create', { ...NEW, region_ids: [440000] })).toMatchObject({ errcode: 1, message: '请选择完整的所在地区' })
  })

  it.each([
    [
      '刘明 13812341234 440305199001011234 广东省深圳市南山区科苑路15号 518057',
      { consignee: '刘明', mobile: '13812341234', idcard_num: '440305199001011234', postcode: '518057', region_ids: [440000, 440300, 440305], address: '科苑路15号' },
    ],
    ['上海徐汇区 漕溪北路88号 收件人：王芳 +8613761234567', { consignee: '王芳', mobile: '13761234567', region_names: ['上海市', '上海市', '徐汇区'], address: '漕溪北路88号' }],
    ['北京市朝阳区建国路88号', { region_ids: [110000, 110105], address: '建国路88号' }],
  ])('splits %j', async (addressFull, item) => {
    expect((await call('user/address/match_address', { addressFull })).item).toMatchObject(item)
  })

  it('keeps an ID photo of PNG or JPEG bytes and serves it back', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5f1f50000000049454e44ae426082', 'hex')
    const reply = await post('user/address/idcard_upload_by_base64', { base64_image: `data:image/png;base64,${png.toString('base64')}` })
    expect(reply.errcode).toBe(0)
    const res = await fetch(reply.url)
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')
    expect((await post('user/address/idcard_upload_by_base64', { base64_image: `data:image/png;base64,${svg}` })).errcode).toBe(1)
  })
})

describe('sender', () => {
  it('is an empty list until stored, then the stored record', async () => {
    const token = server.issueToken(1)
    expect((await call('user/user/detail', {}, token)).item.sender).toEqual([])
    await post('user/user/update_information', { type: 'sender', country: 'Germany', city: 'Berlin', isopen: 1 }, token)
    expect((await call('user/user/detail', {}, token)).item.sender).toEqual({
      country: 'Germany', name: '', mob_phone: '', city: 'Berlin', adress: '', street_number: '', postcode: '', isopen: 1,
    })
  })
})
