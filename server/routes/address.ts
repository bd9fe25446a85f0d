import { fail, paginate, type ApiFailure, type ServerApi } from '../api.ts'
import { chainOf, matchRegions, regionPath } from '../lib/regions.ts'
import { text } from '../lib/users.ts'
import { nextId, type AddressRecord, type AddressSeed, type State } from '../state.ts'
import { sniffPicture } from './upload.ts'

const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const IDCARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const POSTCODE = /^\d{6}$/
const NAME = /^[\u4e00-\u9fa5A-Za-z·]{1,20}$/
// Labels a pasted text may carry before a value ("电话：138...").
const LABEL = /^(?:收件人|收货人|姓名|电话|手机号码|手机号|手机|身份证号码|身份证号|身份证|地址|详细地址|邮编)[:：]?/
const NAME_LABEL = /^(?:收件人|收货人|姓名)[:：]/
const ID_PHOTO_MAX = 5 * 1024 * 1024

function withNames(state: State, record: AddressSeed & { address_id: number }): AddressRecord {
  const names = (regionPath(state, record.region_ids) ?? []).map((n) => n.region_name)
  return { ...record, region_names: names, region_name: names.join(' ') }
}

/** A shopper's addresses; the fixture's book on first use. */
export function addressesOf(state: State, userId: number): AddressRecord[] {
  return (state.addresses[userId] ??= (state.addressBook[String(userId)] ?? []).map((seed) =>
    withNames(state, { ...structuredClone(seed), address_id: nextId(state, 'address') }),
  ))
}

type AddressFields = Omit<AddressSeed, 'is_selected'>

// Only what a screen needs: a receiver, a mobile, a region chain down to its end and a street.
function fieldsOf(state: State, body: Record<string, unknown>): AddressFields | ApiFailure {
  const consignee = text(body.consignee)
  if (!consignee) return fail(1, '请填写收货人姓名')
  const mobile = text(body.mobile)
  if (!MOBILE.test(mobile)) return fail(1, '请填写正确的手机号码')
  const region_ids = chainOf(body.region_ids)
  if (!regionPath(state, region_ids)) return fail(1, '请选择完整的所在地区')
  const address = text(body.address)
  if (!address) return fail(1, '请填写详细地址')
  return {
    consignee,
    mobile,
    region_ids,
    address,
    postcode: text(body.postcode),
    idcard_num: text(body.idcard_num),
    idcard_photof: text(body.idcard_photof),
    idcard_photob: text(body.idcard_photob),
    is_default: Number(body.is_default) === 1 ? 1 : 0,
  }
}

function keepOneDefault(list: AddressRecord[], record: AddressRecord) {
  if (record.is_default) for (const other of list) if (other !== record) other.is_default = 0
}

// The default first, then the newest.
const order = (a: AddressRecord, b: AddressRecord) => b.is_default - a.is_default || b.address_id - a.address_id

/** Splits a pasted text into receiver, mobile, identity number, postcode, regions and street. */
function matchAddress(state: State, full: string): Record<string, unknown> {
  const item: Record<string, unknown> = {}
  const street: string[] = []
  for (const token of full.split(/[\s,，;；]+/).filter(Boolean)) {
    const value = token.replace(LABEL, '')
    if (!value) continue
    const named = NAME_LABEL.test(token)
    if (!item.mobile && MOBILE.test(value)) item.mobile = value.replace(/^(?:\+|00)86/, '')
    else if (!item.idcard_num && IDCARD.test(value)) item.idcard_num = value.toUpperCase()
    else if (!item.postcode && POSTCODE.test(value)) item.postcode = value
    else {
      const { path, rest } = item.region_ids ? { path: [], rest: value } : matchRegions(state, value)
      if (path.length) {
        item.region_ids = path.map((n) => n.region_id)
        item.region_names = path.map((n) => n.region_name)
        item.region_name = path.map((n) => n.region_name).join(' ')
        if (rest) street.push(rest)
      } else if (!item.consignee && (named || !item.region_ids) && NAME.test(value)) item.consignee = value
      else street.push(value)
    }
  }
  if (street.length) item.address = street.join('')
  return item
}

function pictureOfDataUrl(value: unknown): Buffer {
  const raw = typeof value === 'string' ? value.trim() : ''
  const payload = /^data:[\w/+.-]+;base64,/.test(raw) ? raw.slice(raw.indexOf(',') + 1) : raw
  return Buffer.from(payload.replace(/\s+/g, ''), 'base64')
}

export default function address(api: ServerApi) {
  api.get(
    'user/address/list',
    ({ state, user, query }) => {
      const keyword = text(query.keyword)
      const rows = addressesOf(state, user!.user_id)
        .filter((a) => !keyword || a.consignee.includes(keyword) || a.mobile.includes(keyword))
        .sort(order)
      const { rows: page, total } = paginate(rows, query)
      return { filter_result: page, total }
    },
    { auth: true },
  )

  api.get(
    'user/address/detail',
    ({ state, user, query }) => {
      const item = addressesOf(state, user!.user_id).find((a) => a.address_id === Number(query.id))
      return item ? { item } : fail(1, '地址不存在')
    },
    { auth: true },
  )

  api.get(
    'user/address/match_address',
    ({ state, query }) => {
      const item = matchAddress(state, text(query.addressFull))
      return Object.keys(item).length ? { item } : fail(1, '未能识别地址信息')
    },
    { auth: true },
  )

  api.post(
    'user/address/create',
    ({ state, user, body }) => {
      const fields = fieldsOf(state, body)
      if (fields instanceof Error) return fields
      const list = addressesOf(state, user!.user_id)
      // The first address is the one the order check page uses.
      const is_selected = list.some((a) => a.is_selected) ? 0 : 1
      const record = withNames(state, { ...fields, is_selected, address_id: nextId(state, 'address') })
      list.push(record)
      keepOneDefault(list, record)
      return { message: '添加成功', address_id: record.address_id }
    },
    { auth: true },
  )

  api.post(
    'user/address/update',
    ({ state, user, body }) => {
      const list = addressesOf(state, user!.user_id)
      const record = list.find((a) => a.address_id === Number(body.id))
      if (!record) return fail(1, '地址不存在')
      const fields = fieldsOf(state, body)
      if (fields instanceof Error) return fields
      Object.assign(record, withNames(state, { ...record, ...fields }))
      keepOneDefault(list, record)
      return { message: '修改成功' }
    },
    { auth: true },
  )

  api.post(
    'user/address/del',
    ({ state, user, body }) => {
      const list = addressesOf(state, user!.user_id)
      const index = list.findIndex((a) => a.address_id === Number(body.id))
      if (index < 0) return fail(1, '地址不存在')
      list.splice(index, 1)
      return { message: '删除成功' }
    },
    { auth: true },
  )

  api.post(
    'user/address/set_selected',
    ({ state, user, body }) => {
      const list = addressesOf(state, user!.user_id)
      const id = Number(body.id)
      if (!list.some((a) => a.address_id === id)) return fail(1, '地址不存在')
      for (const a of list) a.is_selected = a.address_id === id ? 1 : 0
      return { message: '切换成功' }
    },
    { auth: true },
  )

  // A PNG or JPEG by its bytes, kept and served like other uploads.
  api.post(
    'user/address/idcard_upload_by_base64',
    ({ state, body, origin }) => {
      const data = pictureOfDataUrl(body.base64_image)
      if (!data.length) return fail(1, '请选择要上传的图片')
      if (data.length > ID_PHOTO_MAX) return fail(1, '图片不能超过5M')
      const kind = sniffPicture(data)
      if (kind?.type !== 'image/png' && kind?.type !== 'image/jpeg') return fail(1, '只能上传 PNG 或 JPG 图片')
      const path = `/storage/upload/idcard/${nextId(state, 'idcard')}.${kind.ext}`
      state.files[path] = { type: kind.type, data }
      return { url: `${origin}${path}`, message: '上传成功' }
    },
    { auth: true },
  )

  api.peek('addresses', ({ state, query }) => addressesOf(state, Number(query.user_id) || 1))
}
