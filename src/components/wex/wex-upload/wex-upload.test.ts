/*
 * Mounts the upload component around an image, taps that image and checks the requests sent, the
 * messages shown and the events emitted. Each test gets its own fakes from setup, queues a choice
 * and a server answer, taps, and then reads what the fakes recorded. Choices and answers have to
 * be queued before the tap that uses them, because the tap helper already flushes the work it sets
 * off.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setPictureChoiceBacking, setStorageSync } from '@/platform'
import { fakePictureChoice } from '@/test/fakes'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import WexUpload from './index.vue'

/**
 * The three bytes are not a real image; the tests look only at the file name.
 */
const png = (name: string) => new File([new Uint8Array([1, 2, 3])], `${name}.png`, { type: 'image/png' })

function setup(props: Record<string, unknown> = {}) {
  const pictures = fakePictureChoice()
  setPictureChoiceBacking(pictures)
  const server = useFakeFetch()
  const ui = useRecordingUi()
  // The slot image has no click handler of its own, so a tap works only if the click bubbles up to
  // the component.
  const wrapper = mount(WexUpload, { props, slots: { default: () => h('img', { class: 'avatar' }) } })
  const tap = async () => {
    await wrapper.find('.avatar').trigger('click')
    await flush()
  }
  return { pictures, server, ui, wrapper, tap }
}

describe('wex-upload', () => {
  it('with count 1 uploads the picture, says so and reports change with the reply, not the value', async () => {
    setStorageSync('token', 'tok')
    const { pictures, server, ui, wrapper, tap } = setup({ requestUrl: 'user/user/modify_avatar' })
    server.reply('user/user/modify_avatar', { message: '修改成功' })
    pictures.next([png('me')])
    await tap()
    const [sent] = server.to('user/user/modify_avatar')
    // The stored token goes out unchanged, with no scheme such as "Bearer" in front.
    expect(sent.headers.Authorization).toBe('tok')
    expect(((sent.body as FormData).get('file') as File).name).toBe('me.png')
    // hideToast calls are left out and a missing title becomes an empty text, so the list pins one
    // order: the loading indicator closes before the success toast appears.
    expect(ui.calls.filter((c) => c.kind !== 'hideToast').map((c) => `${c.kind}:${c.title ?? ''}`)).toEqual([
      'loading:上传中...',
      'hideLoading:',
      'toast:图片上传成功',
    ])
    expect(ui.loadingOpen()).toBe(0)
    expect(wrapper.emitted('change')).toEqual([[expect.objectContaining({ message: '修改成功' })]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('with count above 1 collects every reply across taps', async () => {
    const { pictures, server, wrapper, tap } = setup({ count: 3 })
    // The counter numbers the replies as they are given, so the names below show the order of
    // collection.
    let n = 0
    server.reply('user/user/upload_img', () => ({ pic_url: `p${++n}.png` }))
    pictures.next([png('a'), png('b')])
    await tap()
    pictures.next([png('c')])
    await tap()
    // Each emission carries the whole list so far. It must also be a new array each time: one
    // shared, growing array would show three names in all three entries.
    const values = wrapper.emitted('update:modelValue')!.map(([list]) => (list as { pic_url: string }[]).map((r) => r.pic_url))
    expect(values).toEqual([['p1.png'], ['p1.png', 'p2.png'], ['p1.png', 'p2.png', 'p3.png']])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each<[string, Parameters<ReturnType<typeof useFakeFetch>['replyOnce']>[1]]>([
    ['an errcode above 0', { data: { errcode: 1, message: '上传失败' } }],
    ['a login needed', { data: { errcode: 401, message: '请登录' } }],
    ['an HTTP 401', { raw: '', status: 401 }],
    ['a reply that is not JSON', { raw: 'Bad Gateway' }],
    ['a transport failure', { error: 'offline' }],
  ])('%s: "图片上传失败", no change, and the loading indicator closes', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { pictures, server, ui, wrapper, tap } = setup()
    server.replyOnce('user/user/upload_img', answer)
    pictures.next([png('a')])
    await tap()
    // All five failures end in the same text; the server's own message, such as "上传失败", is not
    // shown.
    expect(ui.toasts()).toEqual(['图片上传失败'])
    expect(ui.loadingOpen()).toBe(0)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a failed choice says "图片选择失败"; a closed chooser says nothing', async () => {
    const { pictures, server, ui, tap } = setup()
    pictures.next('cancel')
    await tap()
    expect(ui.toasts()).toEqual([])
    pictures.next(new Error('denied'))
    await tap()
    // One toast in total after both taps, so the cancelled choice added none.
    expect(ui.toasts()).toEqual(['图片选择失败'])
    expect(server.requests).toEqual([])
  })

  it('a tap while an upload runs starts nothing', async () => {
    const { pictures, server, tap } = setup()
    server.reply('user/user/upload_img', { pic_url: 'x.png' })
    // Keeps the first upload open until release is called, so the second tap falls into a running
    // upload.
    const release = server.holdNext('user/user/upload_img')
    pictures.next([png('a')])
    pictures.next([png('b')])
    await tap()
    await tap()
    release()
    await flush()
    expect(server.to('user/user/upload_img')).toHaveLength(1)
    // The second tap does not even open the chooser: the second picture stays queued and the count
    // stays at 1.
    expect(pictures.chosen).toBe(1)
  })
})
