/*
 * Covers the two steps after a failed money request: deciding whether the server may have acted on
 * it, and telling the shopper so. The first is checked with real apiRequest rejections from a fake
 * server and with hand-made ones, the second by the dialogs recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { useRecordingUi } from '@/test/ui'
import { platformError } from '@/platform/callback'
import { apiRequest } from './request'
import { isOutcomeUnknown, settleUnknownOutcome } from './moneyAction'

describe('isOutcomeUnknown', () => {
  it.each([
    ['no connection', { error: 'Failed to fetch' }, true],
    ['an HTML error page of a gateway', { raw: '<html>504 Gateway Time-out</html>', status: 504 }, true],
    ['a refusal of the server', { data: { errcode: 1, message: '提现金额不能超过可用余额' } }, false],
    ['a login needed', { data: { errcode: 401, message: '请登录' } }, false],
  ] as const)('%s: %s', async (_name, answer, unknown) => {
    const server = useFakeFetch()
    server.replyOnce('user/withdraw_apply/apply', answer)
    // The catch turns the rejection into a plain value, so e is what a caller's catch block would
    // receive.
    const e = await apiRequest({ url: 'user/withdraw_apply/apply', method: 'POST' }).catch((failure: unknown) => failure)
    expect(isOutcomeUnknown(e)).toBe(unknown)
  })

  // An errMsg without an errcode means that no reply came; an errcode other than -1 is the
  // server's answer. The login notice has neither, so it counts as known.
  it.each<[string, unknown, boolean]>([
    ['a time-out of the platform', platformError('request', 'timeout'), true],
    ['a refusal naming the filed case', { errcode: 1, message: '无线降噪蓝牙耳机 已在售后处理中' }, false],
    ['the login notice', { message: '请登录' }, false],
    ['nothing', undefined, false],
  ])('a rejection as it stands, %s', (_name, rejection, unknown) => {
    expect(isOutcomeUnknown(rejection)).toBe(unknown)
  })
})

describe('settleUnknownOutcome', () => {
  it('reads the server again before it says so, shows what it holds and tells the shopper\'s choice', async () => {
    const ui = useRecordingUi()
    // Starts at -1, so the 0 expected below proves both that recheck ran and that no dialog was
    // open yet.
    let modalsAtRecheck = -1
    const recheck = vi.fn(async () => {
      modalsAtRecheck = ui.calls.filter((c) => c.kind === 'modal').length
      return '可用余额：￥256.80'
    })
    await expect(settleUnknownOutcome({ recheck, recordText: '查看记录' })).resolves.toBe(true)
    expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '网络异常，请在记录中确认是否已提交\n可用余额：￥256.80' }])
    expect(modalsAtRecheck).toBe(0)
  })

  // The failed read is logged, not thrown, and the notice stands alone without a line break. The
  // dialog is answered without confirming, hence false.
  it('says so even when the second read fails too', async () => {
    const ui = useRecordingUi({ modal: false })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(settleUnknownOutcome({ recheck: () => Promise.reject({ errMsg: 'request:fail' }), recordText: '查看记录' })).resolves.toBe(false)
    expect(ui.calls.find((c) => c.kind === 'modal')?.content).toBe('网络异常，请在记录中确认是否已提交')
  })
})
