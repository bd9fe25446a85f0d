import { fail, type ServerApi } from '../api.ts'
import { recordOf, regionText, reviewTime } from '../lib/review.ts'
import { nextId, type CertificationRecord, type State } from '../state.ts'

const STATUS = { accepted: 1, approved: 2, rejected: 3 }

/** A shopper's one certification, the demo mall's own on first use; null when there is none. */
export function certificationOf(state: State, userId: number): CertificationRecord | null {
  if (!Object.hasOwn(state.userCertifications, userId)) {
    const seed = state.certifications.find((c) => c.user_id === userId)
    state.userCertifications[userId] = seed ? structuredClone(seed) : null
  }
  return state.userCertifications[userId]
}

function detailOf(state: State, { user_id: _user, ...record }: CertificationRecord) {
  const company_data = { ...record.company_data, license_addr_province_name: regionText(state, record.company_data.license_addr_province) }
  return { ...record, company_data }
}

// The real-name certification: one application per shopper, sent again after a rejection.
export default function certification(api: ServerApi) {
  api.get(
    'user/company/my_apply',
    ({ state, user }) => {
      const record = certificationOf(state, user!.user_id)
      return record ? { item: { id: record.id, status: record.status, type: record.type } } : {}
    },
    { auth: true },
  )

  api.get(
    'user/company/detail',
    ({ state, user, query }) => {
      const record = certificationOf(state, user!.user_id)
      return record && record.id === Number(query.id) ? { item: detailOf(state, record) } : fail(1, '认证记录不存在')
    },
    { auth: true },
  )

  api.post(
    'user/company/apply',
    ({ state, user, body }) => {
      const company_data = recordOf(body.company_data)
      if (!company_data) return fail(1, '请完善认证资料')
      delete company_data.license_addr_province_name
      const userId = user!.user_id
      const current = certificationOf(state, userId)
      // The one application is replaced: a re-application keeps its id.
      state.userCertifications[userId] = {
        id: current?.id ?? nextId(state, 'certification', 601),
        user_id: userId,
        type: Number(body.type) === 2 ? 2 : 1,
        status: STATUS.accepted,
        add_time: reviewTime(),
        audit_remark: '',
        company_data,
      }
      return { message: '提交成功' }
    },
    { auth: true },
  )

  // Test mode: the operator's review. /__test/certificationReview?user_id=1&status=2 approves (the shopper is
  // then certified), status=3 rejects; remark= sets the reviewer's remark.
  api.peek('certificationReview', ({ state, params }) => {
    const userId = Number(params.user_id) || 1
    const record = certificationOf(state, userId)
    if (!record) return { item: null }
    record.status = Number(params.status) || STATUS.accepted
    record.audit_remark = typeof params.remark === 'string' ? params.remark : ''
    const shopper = state.users.find((u) => u.user_id === userId)
    if (shopper) shopper.is_company_auth = record.status === STATUS.approved ? 1 : 0
    return { item: record }
  })

  // Test mode: who may certify. /__test/companyDataType?value=1 lets companies only; 0 persons too.
  api.peek('companyDataType', ({ state, params }) => {
    state.config.base.company_data_type = Number(params.value) || 0
    return { company_data_type: state.config.base.company_data_type }
  })
}
