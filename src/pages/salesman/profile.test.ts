/*
 * Covers two pages that edit the same user record: the personal info form and the contact QR
 * picture. The fake server supplies the record, the tests edit or upload, and the body of the
 * update request is checked against the loaded record. The first suite also builds a page stack of
 * two and listens for `refreshData`, because a successful save goes back and then notifies. The
 * second suite replaces the platform's picture choice, so an upload needs its file queued before
 * the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, getCurrentPages, navigateTo, setPictureChoiceBacking } from '@/platform'
import { fakePictureChoice } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import PersonalInfo from './personalInfo.vue'
import UpQrcode from './upQrcode.vue'

/**
 * The avatar and the QR picture are empty on purpose: the form shows a fallback picture for the
 * avatar, and the save must not send that fallback.
 */
const ITEM = {
  user_id: 2,
  username: 'zhouyan',
  nickname: '周言',
  avatar: '',
  mobile: '13900139000',
  balance: '0.00',
  points: 60,
  qrcode: '',
  salesman: { salesman_id: 7 },
}

const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('salesman profile', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  let heard: string[]
  // Notes the page on top at the moment of the event, which tells whether the event came before or
  // after going back.
  const onRefresh = () => heard.push(stack().at(-1) ?? '')
  beforeEach(async () => {
    ;({ server, ui } = startPageTest())
    server.reply('user/user/detail', { errcode: 0, item: ITEM })
    // A new array per test is enough, as `onRefresh` looks up `heard` each time it runs.
    heard = []
    $on('refreshData', onRefresh)
    // Going back needs a page below, so the index is opened first and the form on top of it.
    await navigateTo({ url: '/pages/salesman/index' })
    await navigateTo({ url: '/pages/salesman/personalInfo' })
  })
  afterEach(() => {
    // Needs the same function that was passed to `$on`; otherwise the listener would go on into
    // the next test.
    $off('refreshData', onRefresh)
    endPageTest(w)
  })

  const input = (name: string) => w.find(`.salesman-profile__${name} input`)
  const tapSave = async () => {
    await w.find('.salesman-profile__save').trigger('click')
    await flush()
  }

  it('an empty mobile blocks the save with the message at the field and "保存失败"', async () => {
    ;({ wrapper: w } = await mountPage(PersonalInfo))
    await input('mobile').setValue('')
    await tapSave()
    expect(w.find('.salesman-profile__mobile .van-field__error-message').text()).toBe('请输入手机号')
    expect(ui.toasts()).toEqual(['保存失败'])
    expect(server.to('user/user/update_information')).toHaveLength(0)
  })

  it('sends the record as loaded with the edits, never the fallback avatar; goes back a second later and then tells the page below', async () => {
    server.reply('user/user/update_information', { errcode: 0, message: '' })
    ;({ wrapper: w } = await mountPage(PersonalInfo))
    // the avatar row shows the fallback picture
    expect(w.find('.salesman-profile__avatar img').attributes('src')).toMatch(/empty-img-bg3\.png$/)
    await input('nickname').setValue('周言言')
    await input('mobile').setValue('13700137000')
    // Switched on after the mount and the edits but before the save, so that the delay before
    // going back runs on the fake clock.
    vi.useFakeTimers()
    await w.find('.salesman-profile__save').trigger('click')
    // Advancing by 0 ms lets the pending promises settle without reaching the delayed step back.
    await vi.advanceTimersByTimeAsync(0)
    // A second tap while the page waits to go back must not send the record again.
    await w.find('.salesman-profile__save').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const sent = server.to('user/user/update_information')
    expect(sent).toHaveLength(1)
    // empty values (the avatar, the QR picture) are dropped on the way
    expect(sent[0].body).toEqual({ user_id: 2, username: 'zhouyan', nickname: '周言言', mobile: '13700137000', balance: '0.00', points: 60, salesman: { salesman_id: 7 } })
    // a reply without a message shows no toast
    expect(ui.toasts()).toEqual([])
    // At 990 ms the form is still open; 20 ms more pass the one-second mark and close it.
    await vi.advanceTimersByTimeAsync(990)
    expect(stack()).toEqual(['/pages/salesman/index', '/pages/salesman/personalInfo'])
    await vi.advanceTimersByTimeAsync(20)
    expect(stack()).toEqual(['/pages/salesman/index'])
    // The listener saw the index on top, so the event came after the step back, and only once.
    expect(heard).toEqual(['/pages/salesman/index'])
  })

  it('a refused save shows the server\'s message and keeps the page and the edits', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.reply('user/user/update_information', { errcode: 1, message: '请输入正确的手机号' })
    ;({ wrapper: w } = await mountPage(PersonalInfo))
    await input('mobile').setValue('1390013')
    await tapSave()
    expect(ui.toasts()).toEqual(['请输入正确的手机号'])
    expect((input('mobile').element as HTMLInputElement).value).toBe('1390013')
    // Waits longer than the second after which a successful save goes back, so an unchanged stack
    // proves that no step back was planned.
    await new Promise((r) => setTimeout(r, 1100))
    expect(stack()).toHaveLength(2)
    expect(heard).toEqual([])
  })

  it('every show reloads the record and drops edits that were not saved', async () => {
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(PersonalInfo))
    await input('nickname').setValue('草稿')
    ctx.emit('show')
    await flush()
    expect((input('nickname').element as HTMLInputElement).value).toBe('周言')
    // One request comes from the mount and one from the show.
    expect(server.to('user/user/detail')).toHaveLength(2)
  })

  it('a failed first load offers "重试" instead of an empty form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.replyOnce('user/user/detail', { error: 'Failed to fetch' })
    ;({ wrapper: w } = await mountPage(PersonalInfo))
    expect(w.find('.salesman-profile__form').exists()).toBe(false)
    // The failure was for one request only, so the retry receives `ITEM`.
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect((input('mobile').element as HTMLInputElement).value).toBe('13900139000')
  })
})

describe('contact QR page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  let pictures: ReturnType<typeof fakePictureChoice>
  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // Here the avatar and the QR picture are both set and differ, so a preview that used the wrong
    // field would be noticed.
    server.reply('user/user/detail', { errcode: 0, item: { ...ITEM, avatar: 'images/avatar/u2.png', qrcode: 'upload/1.png' } })
    pictures = fakePictureChoice()
    setPictureChoiceBacking(pictures)
  })
  afterEach(() => endPageTest(w))

  const png = () => new File([new Uint8Array([1, 2, 3])], 'qr.png', { type: 'image/png' })
  const upload = async () => {
    // The file is queued before the click, because the click opens the choice that takes it.
    pictures.next([png()])
    await w.find('.wex-upload').trigger('click')
    await flush()
  }
  const previewSrc = () => w.find('.up-qrcode__picture').attributes('src')

  it('previews the stored QR picture, not the avatar; an upload becomes the record\'s qrcode and is sent with it', async () => {
    server.reply('user/user/upload_img', { errcode: 0, pic_url: 'upload/9.png', pic_thumb: 'upload/9_thumb.png' })
    server.reply('user/user/update_information', { errcode: 0, message: '修改成功' })
    ;({ wrapper: w } = await mountPage(UpQrcode))
    expect(previewSrc()).toMatch(/\/storage\/upload\/1\.png$/)
    await upload()
    const [sent] = server.to('user/user/update_information')
    // The record gets `pic_url`, not the thumbnail, and its other fields go along unchanged.
    expect(sent.body).toMatchObject({ user_id: 2, nickname: '周言', avatar: 'images/avatar/u2.png', qrcode: 'upload/9.png' })
    expect(previewSrc()).toMatch(/\/storage\/upload\/9\.png$/)
    expect(w.find('.up-qrcode__cover').text()).toBe('二维码加载中...')
    // Waits on the real clock for the cover to go; the new picture is already set beneath it.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(w.find('.up-qrcode__cover').exists()).toBe(false)
    // The save's own '修改成功' is not shown; only the upload has a toast.
    expect(ui.toasts()).toEqual(['图片上传成功'])
  })

  it('a refused upload sends nothing; a refused save shows why and keeps the picture the server has', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first upload is refused and the second accepted, so the save, refused as well, is
    // reached only in the second round.
    server.replyOnce('user/user/upload_img', { data: { errcode: 1, message: '只能上传图片' } })
    server.reply('user/user/upload_img', { errcode: 0, pic_url: 'upload/9.png', pic_thumb: 'upload/9_thumb.png' })
    server.reply('user/user/update_information', { errcode: 1, message: '保存失败，请稍后再试' })
    ;({ wrapper: w } = await mountPage(UpQrcode))
    await upload()
    expect(ui.toasts()).toEqual(['图片上传失败'])
    expect(server.to('user/user/update_information')).toHaveLength(0)
    await upload()
    // The list of toasts grows over both rounds: one from the first upload, two from the second.
    expect(ui.toasts()).toEqual(['图片上传失败', '图片上传成功', '保存失败，请稍后再试'])
    // 'upload/9.png' was uploaded but never stored in the record, so the preview stays with
    // 'upload/1.png'.
    expect(previewSrc()).toMatch(/\/storage\/upload\/1\.png$/)
    expect(w.find('.up-qrcode__cover').exists()).toBe(false)
  })
})
