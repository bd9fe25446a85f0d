import { request } from '@/platform'
import { serverBaseUrl } from '@/settings'
import type { Address, RegionOption } from '@/types/address'
import { apiRequest, buildSecretHeader, type ReplyData } from '@/utils/request'
import { session } from '@/utils/session'

export interface AddressListQuery {
  page: number
  size: number
  /** a receiver name or phone; dropped when empty */
  keyword?: string
}

export interface AddressListReply extends ReplyData {
  filter_result: Address[]
  total: number
}

/** GET user/address/list */
export function getAddressList(params: AddressListQuery) {
  return apiRequest<AddressListReply>({ url: 'user/address/list', params })
}

/** GET user/address/detail */
export function getAddressDetail(id: number | string) {
  return apiRequest<ReplyData & { item: Address }>({ url: 'user/address/detail', params: { id } })
}

/** GET user/address/match_address: the server splits a pasted text into the fields it recognised. */
export function matchAddress(addressFull: string) {
  return apiRequest<ReplyData & { item: Partial<Address> }>({ url: 'user/address/match_address', params: { addressFull } })
}

/** POST user/address/create */
export function createAddress(data: Record<string, unknown>) {
  return apiRequest({ url: 'user/address/create', method: 'POST', data })
}

/** POST user/address/update: the id first, then the fields. */
export function updateAddress(id: number | string, data: Record<string, unknown>) {
  return apiRequest({ url: 'user/address/update', method: 'POST', data: { id, ...data } })
}

/** POST user/address/del */
export function delAddress(id: number) {
  return apiRequest({ url: 'user/address/del', method: 'POST', data: { id } })
}

/** POST user/address/set_selected: the address the order check page uses. */
export function setSelectedAddress(id: number) {
  return apiRequest({ url: 'user/address/set_selected', method: 'POST', data: { id } })
}

/** GET sys/region/get_region: the option list of every level for the chain chosen so far. */
export function getRegion(regionIds: (number | string)[]) {
  return apiRequest<ReplyData & { region_list: RegionOption[][] }>({ url: 'sys/region/get_region', params: { region_ids: regionIds.join(',') } })
}

/**
 * POST user/address/idcard_upload_by_base64 with a cropped picture as a data URL. Like the file uploads it goes
 * past apiRequest with the bare token; the picture travels in the body only. Resolves with the reply when the
 * server kept the picture and named its `url`; rejects with the reply (its `message`) otherwise, or with the
 * transport error.
 */
export async function uploadIdCardPhoto(base64Image: string): Promise<ReplyData & { url: string }> {
  const res = await request({
    url: `${serverBaseUrl}/api/user/address/idcard_upload_by_base64`,
    method: 'POST',
    header: { Authorization: session().token(), Secret: buildSecretHeader() },
    data: { base64_image: base64Image },
  })
  const body = res.data as { data?: unknown } | null
  const reply = (body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data : null) as ReplyData | null
  if (!reply) throw { errcode: -1, message: '服务器返回异常，请稍后重试' } satisfies ReplyData
  if (Number(reply.errcode ?? 0) !== 0 || !reply.url) throw reply
  return reply as ReplyData & { url: string }
}
