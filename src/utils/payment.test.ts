/*
 * Feeds addresses and provider HTML to `paymentAddress` and `readProviderForm` and compares what
 * comes back. The second function runs a form's action through the first, so the address table
 * also decides which actions the form cases may carry. `OWN` is passed in as the list of origins
 * each time, which keeps the results independent of the page's location and the settings.
 */
import { describe, expect, it } from 'vitest'
import { paymentAddress, readProviderForm } from './payment'

const OWN = ['http://app.test']

describe('the address a payment may go to', () => {
  it.each([
    ['https elsewhere', 'https://pay.provider.example/cashier?id=9', 'https://pay.provider.example/cashier?id=9'],
    ['the app\'s own origin over http', 'http://app.test/provider/pay?payment_id=QPAY1', 'http://app.test/provider/pay?payment_id=QPAY1'],
    ['a path of the app\'s own origin', '/provider/pay?payment_id=QPAY1', 'http://app.test/provider/pay?payment_id=QPAY1'],
    ['http elsewhere', 'http://pay.provider.example/cashier', null],
    ['another port of the own host', 'http://app.test:8081/provider/pay', null],
    ['a protocol-relative http address', '//evil.example/pay', null],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['javascript: in capitals and blanks', '  JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['nothing', '', null],
    ['not a text', { url: 'https://x' }, null],
  ])('%s', (_, url, expected) => {
    expect(paymentAddress(url, OWN)).toBe(expected)
  })
})

describe('the form of a form provider, rebuilt from its HTML', () => {
  const HOSTILE = `
    <p>正在跳转到支付宝…</p>
    <form id="alipaysubmit" name="alipaysubmit" action="https://openapi.pay.example/gateway.do?charset=utf-8" method="post"
          onsubmit="window.__hacked = 1">
      <input type="hidden" name="biz_content" value='{"out_trade_no":"QP2025061215302718","total_amount":"656.80"}'>
      <input type="hidden" name="sign" value="a+b/c==">
      <input type="text" name="memo" value="备注" onfocus="window.__hacked = 2" autofocus>
      <input type="submit" value="ok" style="display:none;">
      <input name="nameless-value">
    </form>
    <script>document.forms['alipaysubmit'].submit(); window.__hacked = 3</script>
    <img src="x" onerror="window.__hacked = 4">`

  // The submit button is left out for its type; `memo` stays because a visible text input is sent
  // too, and `nameless-value` has a name but no `value`, which reads as an empty text.
  it('keeps the action, the method and the inputs\' names and values; scripts and handlers are gone', () => {
    const form = readProviderForm(HOSTILE, OWN)
    expect(form).toEqual({
      action: 'https://openapi.pay.example/gateway.do?charset=utf-8',
      method: 'POST',
      fields: [
        ['biz_content', '{"out_trade_no":"QP2025061215302718","total_amount":"656.80"}'],
        ['sign', 'a+b/c=='],
        ['memo', '备注'],
        ['nameless-value', ''],
      ],
    })
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined()
  })

  // Each case spoils one thing in the same HTML. The renamed form keeps its id, so it is the
  // `name` attribute that decides.
  it.each([
    ['a javascript: action', HOSTILE.replace('https://openapi.pay.example/gateway.do?charset=utf-8', 'javascript:alert(1)')],
    ['an http action elsewhere', HOSTILE.replace('https://', 'http://')],
    ['no form of that name', HOSTILE.replace(/name="alipaysubmit"/, 'name="other"')],
    ['no HTML', undefined],
  ])('refuses %s', (_, html) => {
    expect(readProviderForm(html, OWN)).toBeNull()
  })

  it('a form without a method is sent by GET, as a browser would', () => {
    expect(readProviderForm('<form name="alipaysubmit" action="/provider/pay"><input type="hidden" name="a" value="1"></form>', OWN)).toEqual({
      action: 'http://app.test/provider/pay',
      method: 'GET',
      fields: [['a', '1']],
    })
  })
})
