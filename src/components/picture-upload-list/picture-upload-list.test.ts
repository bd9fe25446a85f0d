/*
 * Follows pictures from the chooser through the upload to the tiles and the bound value, with the
 * chooser, server, toasts and preview replaced by fakes. `setup` installs the fakes and has to run
 * before `mountField`, which plays the parent form: it feeds each emitted value back as the new
 * `modelValue`. Tests queue the chooser's answer, tap the add tile, flush, and then compare
 * requests, tiles and value. The later tests cover failures and the count of running uploads that
 * a surrounding form relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setPictureChoiceBacking, setPreviewBacking, setStorageSync } from '@/platform'
import { fakePictureChoice, recordingPreview } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import type { PictureRecord } from '@/types/picture'
import { provideUploadsInFlight, type UploadsInFlight } from '@/hooks/useUploadsInFlight'
import PictureUploadList from './index.vue'

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], `${name}.png`, { type: 'image/png' })
/**
 * Thumb and full picture get different paths, so a tile's address tells which of the two fields it
 * was drawn from.
 */
const record = (n: string): PictureRecord => ({ pic_name: `${n}.png`, pic_thumb: `thumb/${n}.png`, pic_url: `full/${n}.png` })

function setup() {
  const pictures = fakePictureChoice()
  setPictureChoiceBacking(pictures)
  const server = useFakeFetch()
  const ui = useRecordingUi()
  // The records hold relative paths; this base is what the tiles are expected to put in front of
  // them.
  useConfigStore().storageUrl = 'https://cdn.test/'
  return { pictures, server, ui }
}

/** Mounts the field under a parent that binds its value two-way, as a form does. */
function mountField(props: Record<string, unknown>, initial: PictureRecord | PictureRecord[] = []) {
  // Bound two-way, so the field also has to cope with its own value coming back to it as a prop.
  const value = ref<PictureRecord | PictureRecord[]>(initial)
  // Every update is kept, because an unchanged value alone would not show whether the field
  // emitted.
  const emitted: unknown[] = []
  const wrapper = mount(
    defineComponent(() => () =>
      h(PictureUploadList, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: PictureRecord | PictureRecord[]) => {
          emitted.push(v)
          value.value = v
        },
      }),
    ),
    { attachTo: document.body },
  )
  const tiles = () => wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))
  const add = () => wrapper.find('.van-uploader__upload')
  return { wrapper, value, emitted, tiles, add }
}

describe('picture-upload-list', () => {
  it('uploads each of two chosen pictures as "file" with the bare token, and lists them in reply order', async () => {
    const { pictures, server, ui } = setup()
    setStorageSync('token', 'tok123')
    // each reply names the file it got
    server.reply('user/user/upload_img', (req: RecordedRequest) => record(((req.body as FormData).get('file') as File).name.replace('.png', '')))
    // Holds back the answer to the first upload and returns the function that lets it go, so the
    // second picture can overtake the first.
    const holdFirst = server.holdNext('user/user/upload_img')
    const field = mountField({ limit: 3 })
    // Queued before the tap, as the chooser takes its answer from here when it opens.
    pictures.next([png('a'), png('b')])
    await field.add().trigger('click')
    await flush()
    // the second upload answers first
    holdFirst()
    await flush()

    const sent = server.to('user/user/upload_img')
    expect(sent).toHaveLength(2)
    for (const r of sent) {
      expect(r.method).toBe('POST')
      // The token goes out as it was stored, with no scheme word such as "Bearer" in front.
      expect(r.headers.Authorization).toBe('tok123')
      expect(r.headers.Secret).toBeTruthy()
      expect((r.body as FormData).get('file')).toBeInstanceOf(Blob)
    }
    // The entries are kept by reference, so a field that pushed onto one array would show two
    // records in the first entry as well; each emit has to be a new list.
    expect(field.emitted).toEqual([[record('b')], [record('b'), record('a')]])
    expect(field.tiles()).toEqual(['https://cdn.test/thumb/b.png', 'https://cdn.test/thumb/a.png'])
    expect(ui.toasts()).toEqual(['图片上传成功', '图片上传成功'])
    // three allowed, two shown: the add tile stays
    expect(field.add().isVisible()).toBe(true)
  })

  it('single form: the value is one record; a delete gives the empty record and the field stays empty', async () => {
    const { pictures, server } = setup()
    server.reply('user/user/upload_img', record('x'))
    const field = mountField({ limit: 1 }, { pic_name: '', pic_thumb: '', pic_url: '' })
    pictures.next([png('a'), png('b')])
    await field.add().trigger('click')
    await flush()
    // Two pictures were chosen, but the limit of one lets a single upload through.
    expect(server.to('user/user/upload_img')).toHaveLength(1)
    expect(field.value.value).toEqual(record('x'))
    // Visibility is asked rather than existence, since the add tile may stay in the document while
    // hidden.
    expect(field.add().isVisible()).toBe(false)

    await field.wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flush()
    // The single form keeps its shape after a delete: a record with blank fields, not a list or
    // undefined. That record comes back as the prop and must not turn into a tile.
    expect(field.value.value).toEqual({ pic_name: '', pic_thumb: '', pic_url: '' })
    expect(field.tiles()).toEqual([])
    expect(field.add().isVisible()).toBe(true)
  })

  it('limit 1 with isValueArray keeps a list of at most one record', async () => {
    const { pictures, server } = setup()
    server.reply('user/user/upload_img', record('x'))
    // With the same limit of one, isValueArray alone decides that the value is a list and that a
    // delete leaves [] behind.
    const field = mountField({ limit: 1, isValueArray: true })
    pictures.next([png('a'), png('b')])
    await field.add().trigger('click')
    await flush()
    expect(field.value.value).toEqual([record('x')])
    await field.wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(field.value.value).toEqual([])
  })

  it('shows an existing list from pic_url, adds new tiles from pic_thumb and deletes the matching record', async () => {
    const { pictures, server } = setup()
    server.reply('user/user/upload_img', record('new'))
    const field = mountField({ limit: 4 }, [record('a'), record('b'), record('c')])
    await flush()
    expect(field.tiles()).toEqual(['https://cdn.test/full/a.png', 'https://cdn.test/full/b.png', 'https://cdn.test/full/c.png'])

    pictures.next([png('d')])
    await field.add().trigger('click')
    await flush()
    // The value has come back from the parent by now, yet the tile still shows the thumb: tiles
    // are not rebuilt from pic_url after an upload.
    expect(field.tiles()[3]).toBe('https://cdn.test/thumb/new.png')
    expect(field.wrapper.findAll('.van-uploader__preview-image img').map((img) => img.attributes('alt'))).toEqual(['图片 1', '图片 2', '图片 3', '图片 4'])
    expect(field.value.value).toEqual([record('a'), record('b'), record('c'), record('new')])
    // Three existing pictures and one new one reach the limit of 4.
    expect(field.add().isVisible()).toBe(false)

    await field.wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    // The second tile is "b"; its record goes while the others keep their order, so tiles and
    // records must stay matched by position or identity.
    expect(field.value.value).toEqual([record('a'), record('c'), record('new')])
    expect(field.tiles()).toHaveLength(3)
  })

  it('fills from a value that arrives later, but not once it shows tiles', async () => {
    setup()
    const field = mountField({ limit: 3 })
    await flush()
    // Stands for a form that is mounted first and gets its saved data afterwards.
    field.value.value = [record('late')]
    await flush()
    expect(field.tiles()).toEqual(['https://cdn.test/full/late.png'])
    // Once tiles are there, a value from outside no longer replaces them, so a parent cannot swap
    // the pictures this way after the first fill.
    field.value.value = [record('other'), record('more')]
    await flush()
    expect(field.tiles()).toEqual(['https://cdn.test/full/late.png'])
  })

  it('opens the preview of all tiles at the tapped one and closes it when unmounted', async () => {
    setup()
    const preview = recordingPreview()
    setPreviewBacking(preview)
    const field = mountField({ limit: 3 }, [record('a'), record('b')])
    await flush()
    await field.wrapper.findAll('.van-uploader__preview')[1].trigger('click')
    await flush()
    // The preview gets the full pictures of both tiles, and index 1 is the one tapped, counted
    // from 0.
    expect(preview.opened).toEqual([{ urls: ['https://cdn.test/full/a.png', 'https://cdn.test/full/b.png'], index: 1, loop: true }])
    // The preview is opened through the platform and not drawn inside the field, so unmounting has
    // to close it explicitly.
    field.wrapper.unmount()
    expect(preview.closed()).toBe(1)
  })

  // The answer type is taken from the second parameter of `replyOnce`, so the table follows any
  // change to the fake server.
  const refusals: [string, Parameters<ReturnType<typeof useFakeFetch>['replyOnce']>[1]][] = [
    ['an errcode above 0', { data: { errcode: 1, message: '文件过大' } }],
    ['a login needed', { data: { errcode: 401, message: '请登录' } }],
    ['an HTTP 401', { raw: 'Unauthorized', status: 401 }],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['a transport failure', { error: 'connection reset' }],
    ['an accepted reply without a picture', { data: { errcode: 0, message: 'success' } }],
  ]
  it.each(refusals)('%s is a failed upload: a toast, a tile marked failed until deleted, no value', async (_name, answer) => {
    // These uploads fail on purpose; the errors logged for them would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { pictures, server, ui } = setup()
    server.replyOnce('user/user/upload_img', answer)
    const field = mountField({ limit: 1, isValueArray: true })
    pictures.next([png('a')])
    await field.add().trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['图片上传失败'])
    expect(field.emitted).toEqual([])
    expect(field.wrapper.find('.van-uploader__mask').text()).toBe('上传失败')
    // the failed tile takes the one place until it is deleted
    expect(field.add().exists() && field.add().isVisible()).toBe(false)
    await field.wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(field.tiles()).toEqual([])
    // The failed picture never became part of the value, so removing its tile gives the parent
    // nothing to hear about.
    expect(field.emitted).toEqual([])
    expect(field.add().isVisible()).toBe(true)
  })

  it('the form around the field holds its submission while an upload runs, failed or not once it ends, and not after the field is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { pictures, server, ui } = setup()
    server.reply('user/user/upload_img', record('x'))
    // Assigned in the parent's setup, which runs during mount; reading it earlier would give
    // undefined.
    let form!: UploadsInFlight
    const shown = ref(true)
    const wrapper = mount(
      defineComponent(() => {
        // Called in the parent's setup so that the field further down can report its uploads to
        // this form.
        form = provideUploadsInFlight()
        return () => h('div', [shown.value ? h('section', [h(PictureUploadList, { limit: 3 })]) : null])
      }),
      { attachTo: document.body },
    )
    const choose = async () => {
      pictures.next([png('a')])
      await wrapper.find('.van-uploader__upload').trigger('click')
      await flush()
    }
    // Finished tiles carry no mask, so the list names just the tiles that are uploading or have
    // failed.
    const states = () => wrapper.findAll('.van-uploader__mask').map((m) => m.text())

    let release = server.holdNext('user/user/upload_img')
    await choose()
    expect(states()).toEqual(['上传中...'])
    // True tells the form to stop its submission, and the toast explains why; once the upload has
    // ended the same call gives false.
    expect(form.holdSubmit()).toBe(true)
    await flush()
    expect(ui.toasts()).toEqual(['图片上传中，请稍候'])
    release()
    await flush()
    expect(form.holdSubmit()).toBe(false)

    server.replyOnce('user/user/upload_img', { error: 'connection reset' })
    await choose()
    expect(states()).toEqual(['上传失败'])
    // The failed tile is still on screen, but it no longer counts as running, or it would block
    // the form until deleted.
    expect(form.uploading.value).toBe(false)

    release = server.holdNext('user/user/upload_img')
    await choose()
    expect(form.uploading.value).toBe(true)
    // Removes the field in the middle of an upload. Its share of the count has to go with it, or
    // the form could not be submitted while the reply is outstanding.
    shown.value = false
    await flush()
    expect(form.uploading.value).toBe(false)
    release()
    await flush()
    // The late reply reaches a field that is already gone and must not change the count again.
    expect(form.uploading.value).toBe(false)
  })

  it('a closed chooser sends nothing and says nothing; a failed chooser says so', async () => {
    const { pictures, server, ui } = setup()
    const field = mountField({ limit: 3 })
    pictures.next('cancel')
    await field.add().trigger('click')
    await flush()
    expect(ui.toasts()).toEqual([])
    // An error from the chooser is told apart from closing it, which counts as a choice of the
    // user and stays silent.
    pictures.next(new Error('no permission'))
    await field.add().trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['图片选择失败'])
    // Covers both rounds: neither the closed nor the failed chooser led to a request.
    expect(server.requests).toEqual([])
  })

  it('sends to the endpoint it is given', async () => {
    const { pictures, server } = setup()
    server.reply('user/aftersales/upload', record('x'))
    const field = mountField({ limit: 2, apiUrl: 'user/aftersales/upload' })
    pictures.next([png('a')])
    await field.add().trigger('click')
    await flush()
    // The whole request list is compared, so an extra upload to the usual endpoint would be
    // noticed too.
    expect(server.requests.map((r) => r.endpoint)).toEqual(['user/aftersales/upload'])
  })
})
