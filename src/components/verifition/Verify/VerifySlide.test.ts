/*
 * Mounts the slide captcha against a faked server and a faked clock, drags it with synthetic
 * touches and mouse events, and checks both the requests it sends and what it draws. `beforeEach`
 * registers a puzzle and an accepting check as the standing replies. A test that needs another
 * puzzle registers it before mounting, because the puzzle is fetched on mount. `mountSlide` comes
 * before `drag`: it lays out the bar and waits for the measurement on which the drag arithmetic
 * rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import { ecbDecrypt } from '@/test/crypto'
import VerifySlide from './VerifySlide.vue'

/**
 * The puzzle hands this key to the component and the assertions decrypt with it, so a readable
 * result proves that the puzzle's own key was used.
 */
const KEY = 'Qk7sP2xLm9Rt4VbN'
/**
 * With a left edge other than zero, a finger position that was not made relative to the bar comes
 * out 20 px off and fails the tests.
 */
const BAR_LEFT = 20
const BAR_TOP = 300

/**
 * `over` is spread last, so a test can replace one field and keep the rest of a valid puzzle.
 */
function puzzle(over: Record<string, unknown> = {}) {
  return { errcode: 0, originalImageBase64: 'AAAA', jigsawImageBase64: 'BBBB', token: 'tok-1', secretKey: KEY, ...over }
}

// The browser edge: happy-dom lays nothing out, so the bar gets the rectangle a phone would give it.
function layOutBar(width: number) {
  // Taken before the spy goes in; read afterwards, it would be the spy itself and the fallback
  // below would recurse without end.
  const original = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('verify-bar-area')) {
      return { left: BAR_LEFT, top: BAR_TOP, width, height: 40, right: BAR_LEFT + width, bottom: BAR_TOP + 40, x: BAR_LEFT, y: BAR_TOP } as DOMRect
    }
    return original.call(this)
  })
}

/**
 * Advancing by zero moves no time but lets pending promise callbacks run, which is enough for a
 * faked reply to reach the component.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

async function mountSlide(props: Record<string, unknown> = {}, barWidth = 310) {
  // The rectangle must be in place before the measuring timer fires, or the bar would be measured
  // with no width.
  layOutBar(barWidth)
  const wrapper = mount(VerifySlide, { props, attachTo: document.body })
  await settle()
  await vi.advanceTimersByTimeAsync(400) // the bar is measured 350 ms after mount
  return wrapper
}

const block = (w: VueWrapper) => w.find('.verify-move-block')

/** A drag with the finger from `from` to `to`, px from the bar's left edge. */
async function drag(w: VueWrapper, from: number, to?: number) {
  await block(w).trigger('touchstart', { touches: [{ clientX: BAR_LEFT + from }] })
  // Without `to` the finger is pressed and lifted with no move between, which is a case of its own
  // in the table below.
  if (to !== undefined) await block(w).trigger('touchmove', { touches: [{ clientX: BAR_LEFT + to }] })
  // `Date` is faked along with the timers, so this is exactly the drag time the component reports,
  // shown as 1.25s.
  vi.advanceTimersByTime(1250)
  // A lifted finger is no longer in `touches`, so the drop has to come from the last move and not
  // from this event.
  await block(w).trigger('touchend', { touches: [] })
  await settle()
}

describe('VerifySlide', () => {
  let server: ReturnType<typeof useFakeFetch>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server = useFakeFetch()
    server.reply('common/verification/captcha', puzzle())
    server.reply('common/verification/check', { errcode: 0 })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The wrappers are attached to the real body, so it is emptied to keep one test's markup out
    // of the next.
    document.body.innerHTML = ''
  })

  it('fetches a puzzle on mount and shows both pictures as PNG data', async () => {
    const w = await mountSlide()
    expect(server.to('common/verification/captcha')[0].body).toEqual({ captchaType: 'blockPuzzle' })
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['data:image/png;base64,AAAA', 'data:image/png;base64,BBBB'])
    // the hint stays empty until a refresh
    expect(w.find('.verify-msg').text()).toBe('')
  })

  it('sends a 100 px drag enciphered with the puzzle key and passes, closing before it reports', async () => {
    const w = await mountSlide()
    await drag(w, 20, 120)
    // The press is at 20 and the finger ends at 120, below the limit of 310 - 25 - 2 = 283, so the
    // block moves 120 - 20 = 100.
    expect(block(w).attributes('style')).toContain('left: 100px')
    const [check] = server.to('common/verification/check')
    const body = check.body as Record<string, string>
    expect(body.captchaType).toBe('blockPuzzle')
    expect(body.token).toBe('tok-1')
    expect(ecbDecrypt(body.pointJson, KEY)).toBe('{"x":100,"y":5}')
    expect(w.find('.verify-tips').text()).toBe('1.25s验证成功')
    expect(w.find('.verify-tips').classes()).toContain('verify-tips--success')
    expect(block(w).attributes('style')).toContain('background-color: #52ccba')

    // The success text is already on screen, but the events wait for a timer that runs out within
    // the next second.
    expect(w.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'success']))
    // `emitted()` gains a key when an event is first emitted, so the order of its keys is the
    // order of the events.
    const order = Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'success')
    expect(order).toEqual(['close', 'success'])
    const [[result]] = w.emitted('success') as [[{ verifyToken: string }]]
    expect(ecbDecrypt(result.verifyToken, KEY)).toBe('tok-1---{"x":100,"y":5}')
  })

  it('sends and reports plain text when the puzzle has no key', async () => {
    server.reply('common/verification/captcha', puzzle({ secretKey: '' }))
    const w = await mountSlide()
    await drag(w, 20, 120)
    expect((server.to('common/verification/check')[0].body as Record<string, string>).pointJson).toBe('{"x":100,"y":5}')
    await vi.advanceTimersByTimeAsync(1000)
    expect((w.emitted('success') as [[{ verifyToken: string }]])[0][0].verifyToken).toBe('tok-1---{"x":100,"y":5}')
  })

  // Expected x per row: with no move the block has no numeric left, so NaN is sent as null; 310 -
  // 27 - 20 = 263; a finger left of the bar counts as 25, and 25 - 30 = -5; 10 - 30 = -20; a 100
  // px drag on a 375 px picture gives about 82.67.
  it.each([
    ['a release without a move', 20, undefined, 310, null],
    ['a finger past the right end stops the block at width - 27 - start', 20, 500, 310, 263],
    ['a finger left of the bar counts as half a block in', 30, -40, 310, -5],
    ['a finger moved back left of its start', 30, 10, 310, -20],
    ['a picture wider than 310 px scales x by 310 / W', 20, 120, 375, (310 * 100) / 375],
  ])('%s', async (_name, from, to, width, x) => {
    server.reply('common/verification/captcha', puzzle({ secretKey: '' }))
    const w = await mountSlide({ imgSize: { width: `${width}px`, height: '155px' } }, width)
    await drag(w, from, to)
    const sent = JSON.parse((server.to('common/verification/check')[0].body as Record<string, string>).pointJson)
    expect(sent).toEqual({ x, y: 5 })
  })

  it('carries a piece 47/310 of the picture wide, raised over the picture', async () => {
    const w = await mountSlide({ imgSize: { width: '375px', height: '180px' } }, 375)
    const style = w.find('.verify-sub-block').attributes('style')
    // 47 * 375 / 310 is about 56.9, and the fraction is dropped. The top is the picture height of
    // 180 px plus 8 px, negated.
    expect(style).toContain('width: 56px')
    expect(style).toContain('top: -188px')
  })

  it('answers a refused check with "验证失败" and a new puzzle a second later, then the hint', async () => {
    server.replyOnce('common/verification/check', { data: { errcode: 1, message: '验证码错误' } })
    const w = await mountSlide()
    await drag(w, 20, 120)
    expect(w.find('.verify-tips').text()).toBe('验证失败')
    expect(w.find('.verify-tips').classes()).toContain('verify-tips--error')
    expect(block(w).attributes('style')).toContain('background-color: #d9534f')
    // The refused puzzle stays up for a second before it is replaced, so no second fetch has gone
    // out yet.
    expect(server.to('common/verification/captcha')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(server.to('common/verification/captcha')).toHaveLength(2)
    expect(w.find('.verify-tips').exists()).toBe(false)
    expect(block(w).attributes('style')).not.toContain('left: 100px')
    expect(block(w).attributes('style')).toContain('transition: left .3s')
    expect(w.find('.verify-refresh').isVisible()).toBe(true)
    // The slide back takes .3s; only after it does the transition go, so that the next drag
    // follows the finger without lag.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.verify-msg').text()).toBe('向右拖动滑块填充拼图')
    expect(block(w).attributes('style')).toContain('transition: none')
    expect(w.emitted('success')).toBeUndefined()
  })

  it('treats a lost check like a refused one', async () => {
    server.replyOnce('common/verification/check', { error: 'offline' })
    const w = await mountSlide()
    await drag(w, 20, 120)
    expect(w.find('.verify-tips').text()).toBe('验证失败')
  })

  it('shows why a puzzle could not be fetched, with a fallback for a lost connection', async () => {
    server.replyOnce('common/verification/captcha', { error: 'offline' })
    const w = await mountSlide()
    expect(w.find('.verify-tips').text()).toBe('网络异常，请稍后重试')
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('ignores every touch after a pass', async () => {
    const w = await mountSlide()
    await drag(w, 20, 120)
    await drag(w, 20, 60)
    expect(server.to('common/verification/check')).toHaveLength(1)
    // Had the second drag been followed, the block would stand at 60 - 20 = 40.
    expect(block(w).attributes('style')).toContain('left: 100px')
  })

  it('sends one check for a drop even when the finger lands again while it runs', async () => {
    // The check stays unanswered until `release` is called, so the second drag falls while the
    // first check is still running.
    const release = server.holdNext('common/verification/check')
    const w = await mountSlide()
    await drag(w, 20, 120)
    await drag(w, 20, 60)
    release()
    await settle()
    expect(server.to('common/verification/check')).toHaveLength(1)
  })

  it('follows a mouse drag as well', async () => {
    server.reply('common/verification/captcha', puzzle({ secretKey: '' }))
    const w = await mountSlide()
    await block(w).trigger('mousedown', { clientX: BAR_LEFT + 20, button: 0 })
    // Move and release go to the window and not to the block, since a mouse can leave the block
    // while its button is down.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: BAR_LEFT + 90 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: BAR_LEFT + 90 }))
    await settle()
    expect(JSON.parse((server.to('common/verification/check')[0].body as Record<string, string>).pointJson)).toEqual({ x: 70, y: 5 })
  })

  it('uses the zero rectangle for a drag that starts before the bar is measured', async () => {
    server.reply('common/verification/captcha', puzzle({ secretKey: '' }))
    // Only `settle` follows the mount, so the 350 ms timer has not fired and the bar still counts
    // as 0 px wide at 0.
    layOutBar(310)
    const w = mount(VerifySlide, { attachTo: document.body })
    await settle()
    // bar width 0: any finger is past the right end (-27), which is left of the bar, so it counts as 25
    await block(w).trigger('touchstart', { touches: [{ clientX: 40 }] })
    await block(w).trigger('touchmove', { touches: [{ clientX: 140 }] })
    // The start is taken as it is, 40, while the moved finger is clamped to 25, and 25 - 40 = -15.
    expect(block(w).attributes('style')).toContain('left: -15px')
  })
})
