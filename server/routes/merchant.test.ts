// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

/**
 * Several tests expect the same first ids, 3001 and 601, so they rely on state that starts afresh
 * for each test.
 */
const server = startTestServer()

/**
 * The body decides the method: with one the call is a JSON POST, without one a GET. The query is
 * appended as it stands and must bring its own question mark.
 */
async function call(endpoint: string, token: string, body?: unknown, query = '') {
  const headers: Record<string, string> = { Secret: currentSecret(), Authorization: `Bearer ${token}` }
  if (body) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${server.url}/api/${endpoint}${query}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return (await res.json()).data
}
/**
 * Test hooks live under /__test rather than /api, need no Secret header, and their JSON isn't
 * wrapped in data.
 */
const peek = async (name: string, query: Record<string, string>) => (await fetch(`${server.url}/__test/${name}?${new URLSearchParams(query)}`)).json()

/**
 * Region ids run from the province down to the street. The tests share this object, so a variant
 * is built by spreading it, not by changing it.
 */
const companyBody = {
  shop_title: '青禾茶舍',
  type: 2,
  base_data: { type: 2, company_name: '青禾茶业有限公司', license_addr_province: [440000, 440300, 440306, 440306002], description: '' },
  merchant_data: { contact_name: '顾清禾', business_address: [330000, 330100, 330110, 330110001], detailed_address: '文一西路998号' },
  shop_data: { shop_title: '青禾茶舍', description: '', customer_service_phone: '' },
}

describe('merchant application', () => {
  it('none at first; an application is kept as sent, with the region names, under review and readable by its owner only', async () => {
    const token = server.issueToken(1)
    expect((await call('merchant/merchant/my_apply', token)).item).toBeUndefined()
    const reply = await call('merchant/merchant/apply', token, companyBody)
    expect(reply).toMatchObject({ errcode: 0, item: { merchant_apply_id: 3001 } })
    // toEqual shows that the short answer holds the id and type alone; status and data come from
    // apply_detail.
    expect((await call('merchant/merchant/my_apply', token)).item).toEqual({ merchant_apply_id: 3001, type: 2 })

    const { item } = await call('merchant/merchant/apply_detail', token, undefined, '?id=3001')
    expect(item).toMatchObject({ merchant_apply_id: 3001, type: 2, status: 1, audit_remark: '', shop_data: companyBody.shop_data })
    expect(item.add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The four ids become one string of names without separators. The licence region is resolved
    // for type 2 only, the business address for both types.
    expect(item.base_data.license_addr_province_name).toBe('广东省深圳市宝安区西乡街道')
    expect(item.merchant_data.business_address_name).toBe('浙江省杭州市余杭区仓前街道')
    // The owner's id is stripped from the record before it is sent.
    expect(item.user_id).toBeUndefined()
    // The lookup runs in the caller's own list, so another shopper's id looks just like one that
    // doesn't exist.
    expect((await call('merchant/merchant/apply_detail', server.issueToken(2), undefined, '?id=3001')).errcode).toBe(1)
    expect((await call('merchant/merchant/apply', token, { type: 1, base_data: 'x' })).errcode).toBe(1)
  })

  it('the review hook approves with a back-office account or rejects with a remark', async () => {
    const token = server.issueToken(1)
    // companyBody has no contact phone, so one is added here; the approval below must use it as
    // the back-office mobile number.
    await call('merchant/merchant/apply', token, { ...companyBody, merchant_data: { ...companyBody.merchant_data, contact_phone: '13612345678' } })
    const approved = (await peek('merchantReview', { user_id: '1', status: '10' })).item
    // Seven random characters and a closing # make the eight matched here. The value differs on
    // each run, so only its shape can be tested.
    expect(approved.initial_user_info).toEqual({ mobile: '13612345678', initial_password: expect.stringMatching(/^\S{8}$/) })
    // The hook reviews the newest application again, whatever its status. Rejecting it after an
    // approval must clear the account details.
    const rejected = (await peek('merchantReview', { user_id: '1', status: '20', remark: '营业执照不清晰' })).item
    expect(rejected).toMatchObject({ status: 20, audit_remark: '营业执照不清晰', initial_user_info: {} })
    expect((await call('merchant/merchant/apply_detail', token, undefined, '?id=3001')).item.status).toBe(20)
  })

  it('the demo shoppers: 周言 approved, 宋乔 rejected; the agreement comes as the operator wrote it', async () => {
    // Nothing was submitted here: a shopper's list is filled from the demo data when it is first
    // read.
    expect((await call('merchant/merchant/my_apply', server.issueToken(2))).item).toEqual({ merchant_apply_id: 2001, type: 2 })
    const { item } = await call('merchant/merchant/apply_detail', server.issueToken(3), undefined, '?id=2002')
    expect(item).toMatchObject({ status: 20, audit_remark: expect.any(String) })
    const agreement = (await call('merchant/merchant/apply_shop_agreement', server.issueToken(1))).item
    expect(agreement).toContain('<h3>商户入驻协议</h3>')
    expect(agreement).toContain('<script>')
  })
})

describe('certification', () => {
  // Unlike shop applications, which pile up in a list, a certification keeps its id 601 through
  // rejection and renewed application.
  it('one per shopper: a re-application replaces it under the same id; approval certifies the shopper', async () => {
    const token = server.issueToken(1)
    expect((await call('user/company/my_apply', token)).item).toBeUndefined()
    const body = { type: 2, status: 0, company_data: { corporate_name: '林小满', license_addr_province: [330000, 330100, 330110, 330110003] } }
    expect((await call('user/company/apply', token, body)).errcode).toBe(0)
    const mine = (await call('user/company/my_apply', token)).item
    expect(mine).toEqual({ id: 601, status: 1, type: 2 })
    const { item } = await call('user/company/detail', token, undefined, '?id=601')
    expect(item.company_data.license_addr_province_name).toBe('浙江省杭州市余杭区良渚街道')

    await peek('certificationReview', { user_id: '1', status: '3', remark: '证件已过期' })
    expect((await call('user/company/detail', token, undefined, '?id=601')).item).toMatchObject({ status: 3, audit_remark: '证件已过期' })
    // Sends the fetched record back with status 0 and another type. The stored status is 1 again,
    // so the server sets it and doesn't take the sent one.
    await call('user/company/apply', token, { ...item, status: 0, type: 1 })
    expect((await call('user/company/my_apply', token)).item).toEqual({ id: 601, status: 1, type: 1 })

    await peek('certificationReview', { user_id: '1', status: '2' })
    // Approval shows on the shopper's own profile, not just on the application.
    expect((await call('user/user/detail', token)).item.is_company_auth).toBe(1)
    expect((await call('user/company/detail', server.issueToken(2), undefined, '?id=601')).errcode).toBe(1)
  })

  it('who may certify follows the test hook', async () => {
    await peek('companyDataType', { value: '1' })
    const base = await call('common/config/base', server.issueToken(1))
    // The hook's text value "1" comes back as a number, while company_data_tips stays a string.
    expect(base).toMatchObject({ company_data_type: 1, company_data_tips: '5' })
  })
})
