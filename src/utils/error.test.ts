/*
 * Checks which rejections isLostReply takes for a reply that never arrived.
 */
import { describe, expect, it } from 'vitest'
import { platformError } from '@/platform/callback'
import { isLostReply } from './error'

describe('isLostReply', () => {
  // An errcode, even -1 beside a 502, means something came back, so those rows expect false, as
  // does an undefined rejection.
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', platformError('request', 'Failed to fetch'), true],
    ['a time-out', platformError('request', 'timeout'), true],
    ['a refusal', { errcode: 1, message: '无线降噪蓝牙耳机 已在售后处理中' }, false],
    ['a reply that could not be read', { errcode: -1, message: '服务器返回异常，请稍后重试', statusCode: 502 }, false],
    ['the login notice', { message: '请登录' }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, rejection, lost) => {
    expect(isLostReply(rejection)).toBe(lost)
  })
})
