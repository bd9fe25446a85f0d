/*
 * Mounts the address form page against a fake server, a fake cropper and a recorder of toasts and
 * loading calls, and follows it through address recognition, ID photo upload, creating and
 * editing. Server answers are set before the step that asks for them, and each test mounts the
 * page itself into the shared `w`, which the common teardown receives. Photos go from a tapped
 * tile through the cropper to the upload, and a submit is judged by the request body, the toasts
 * and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, getCurrentPages, navigateTo, setCropperBacking, setStorageSync } from '@/platform'
import { fakeCropper } from '@/test/fakes'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import EditPage from './editRegion.vue'

/**
 * Two different pictures, so a request body or a tile shows which one it holds.
 */
const FRONT = 'data:image/jpeg;base64,RlJPTlQ='
const BACK = 'data:image/jpeg;base64,QkFDSw=='
/**
 * An address as the detail request answers it. Its photo URLs differ from those the fake upload
 * gives out, so a stored picture can't pass for a new one.
 */
const STORED = {
  address_id: 7,
  consignee: '陈雨桐',
  mobile: '15068109876',
  region_ids: [330000, 330100, 330106],
  region_names: ['浙江省', '杭州市', '西湖区'],
  region_name: '浙江省 杭州市 西湖区',
  address: '文三路478号',
  postcode: '310013',
  idcard_num: '330106199811200012',
  idcard_photof: 'https://cdn.test/f.png',
  idcard_photob: 'https://cdn.test/b.png',
  is_default: 1,
  is_selected: 0,
}

describe('address form page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  let cropper: ReturnType<typeof fakeCropper>
  let uploads: number

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    cropper = fakeCropper()
    setCropperBacking(cropper)
    // Set before mounting; the upload test expects this same string in the Authorization header.
    setStorageSync('token', 'tok-1')
    uploads = 0
    // One level with nothing in it: the region picker has no options unless a test sets its own
    // answer.
    server.reply('sys/region/get_region', { errcode: 0, region_list: [[]] })
    // A function, so the number rises with each upload answered: the first gets 1.jpg and the
    // second 2.jpg, whichever tile was tapped. A test that replaces one answer with replyOnce
    // doesn't raise it.
    server.reply('user/address/idcard_upload_by_base64', () => ({ errcode: 0, url: `https://cdn.test/upload/${++uploads}.jpg` }))
  })
  afterEach(() => endPageTest(w))

  const input = (name: string) => w.find(`[name="${name}"]`)
  const value = (name: string) => (input(name).element as HTMLInputElement).value
  // In tile order: index 0 is the front, index 1 the back.
  const tiles = () => w.findAll('.id-tile__picture').map((i) => i.attributes('src'))
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  // The cropper's answer is queued before the tap, because the tap is what opens it. The answer is
  // a picture's data URL, or 'cancel' for a crop given up.
  async function photo(index: number, answer: string) {
    cropper.next(answer)
    await w.findAll('.id-tile')[index].trigger('click')
    await flush()
  }
  // Fills the typed fields and leaves out the region and both photos, which a test that wants a
  // complete form must add. The number with +86 and the ID ending in a small x are deliberate:
  // both have to pass the form's rules.
  async function fill() {
    await input('consignee').setValue('郑晓东')
    await input('address').setValue('科技南十二路2号')
    await input('mobile').setValue('+8613812341234')
    await input('postcode').setValue('518052')
    await input('idcard_num').setValue('44030519900101123x')
  }
  const submit = async () => {
    await w.find('.address-edit__submit').trigger('click')
    await flush()
  }

  describe('recognition', () => {
    it('asks for a text first and sends nothing', async () => {
      ;({ wrapper: w } = await mountPage(EditPage))
      await w.find('.address-recognise__go').trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(['请先粘贴地址信息！'])
      expect(server.to('user/address/match_address')).toHaveLength(0)
    })

    it('fills the fields the server recognised, region names included', async () => {
      server.reply('user/address/match_address', {
        errcode: 0,
        item: { consignee: '刘明', mobile: '13812341234', idcard_num: '440305199001011234', region_ids: [440000, 440300, 440305], region_names: ['广东省', '深圳市', '南山区'], address: '科苑路15号' },
      })
      ;({ wrapper: w } = await mountPage(EditPage))
      // Typed before the recognition, whose answer has no postcode: the field must still read
      // 518057 afterwards, so a missing field in the answer leaves the form's value alone.
      await input('postcode').setValue('518057')
      await w.find('.address-recognise textarea').setValue('刘明 13812341234 440305199001011234 广东省深圳市南山区科苑路15号')
      await w.find('.address-recognise__go').trigger('click')
      await flush()
      expect(server.to('user/address/match_address')[0].query).toEqual({ addressFull: '刘明 13812341234 440305199001011234 广东省深圳市南山区科苑路15号' })
      expect([value('consignee'), value('mobile'), value('idcard_num'), value('regionNames'), value('address'), value('postcode')]).toEqual([
        '刘明', '13812341234', '440305199001011234', '广东省 深圳市 南山区', '科苑路15号', '518057',
      ])
      // the picker follows the recognised chain
      expect(server.to('sys/region/get_region').at(-1)!.query).toEqual({ region_ids: '440000,440300,440305' })
    })
  })

  describe('ID photos', () => {
    it('crops at 541 x 358 and sends the picture in the body with the bare token', async () => {
      ;({ wrapper: w } = await mountPage(EditPage))
      await photo(0, FRONT)
      // One entry also shows that the cropper opened once for the one tap.
      expect(cropper.opened).toEqual([{ width: 541, height: 358 }])
      const [sent] = server.to('user/address/idcard_upload_by_base64')
      expect(sent.method).toBe('POST')
      expect(sent.body).toEqual({ base64_image: FRONT })
      // The token goes without a scheme word in front, and neither it nor the picture may turn up
      // in the URL.
      expect(sent.headers.Authorization).toBe('tok-1')
      expect(sent.url).not.toContain('tok-1')
      // Searched without the trailing "=", which URL encoding would turn into %3D and so hide from
      // the check.
      expect(sent.url).not.toContain('RlJPTlQ')
      // The tile keeps showing the local picture, not the URL the upload returned; that URL is
      // what the form sends, as the create test shows.
      expect(tiles()[0]).toBe(FRONT)
      // 'oading' matches showLoading and hideLoading whatever the case of the L. A call with a
      // title is listed by it, the closing one by its kind, so the pair shows that the loading was
      // closed.
      expect(ui.calls.filter((c) => c.kind.includes('oading')).map((c) => c.title ?? c.kind)).toEqual(['上传中...', 'hideLoading'])
    })

    it('a cancelled crop changes nothing', async () => {
      ;({ wrapper: w } = await mountPage(EditPage))
      await photo(1, 'cancel')
      expect(server.to('user/address/idcard_upload_by_base64')).toHaveLength(0)
      expect(tiles()[1]).toContain('idcardb.png')
    })

    // Each row gives a name, the server's answer and the toast: a refusal shows the server's own
    // message, a lost request the general network text.
    it.each([
      ['refused', { data: { errcode: 1, message: '图片不能超过5M' } }, '图片不能超过5M'],
      ['lost on the way', { error: 'offline' }, '网络异常，请稍后重试'],
    ])('%s: a toast, and the tile shows the placeholder again, so the submit still asks for it', async (_name, answer, toast) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      ;({ wrapper: w } = await mountPage(EditPage))
      // Serves the front photo only; the back photo after it gets the standing answer from
      // beforeEach and succeeds. The submit is therefore stopped by the front alone.
      server.replyOnce('user/address/idcard_upload_by_base64', answer)
      await photo(0, FRONT)
      expect(ui.toasts()).toEqual([toast])
      expect(tiles()[0]).toContain('idcardf.png')
      await photo(1, BACK)
      await fill()
      await submit()
      expect(ui.toasts().at(-1)).toBe('请上传身份证正反面照片')
      expect(server.to('user/address/create')).toHaveLength(0)
    })

    it('only the front photo: the toast and no field messages', async () => {
      ;({ wrapper: w } = await mountPage(EditPage))
      await photo(0, FRONT)
      await submit()
      expect(ui.toasts()).toEqual(['请上传身份证正反面照片'])
      // The photo check comes before the field rules: the form is otherwise empty here, yet no
      // field complains until both photos are in.
      expect(errors()).toEqual([])
    })
  })

  describe('saving a new address', () => {
    let heard: string[]
    // Notes which page is on top when the event arrives, so the order of going back and telling
    // the list can be checked, not just that the event came.
    const onRefresh = () => heard.push(getCurrentPages().at(-1)?.route ?? '')
    beforeEach(async () => {
      heard = []
      $on('refreshData', onRefresh)
      // Puts the list under the form, so there is a page to go back to. The stack stays at these
      // two, since mountPage adds none.
      await navigateTo({ url: '/pages/address/list' })
      await navigateTo({ url: '/pages/address/editRegion' })
    })
    afterEach(() => $off('refreshData', onRefresh))

    it('shows field messages and logs names and messages only', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      ;({ wrapper: w } = await mountPage(EditPage))
      // Both photos are needed to get past the photo check to the field rules.
      await photo(0, FRONT)
      await photo(1, BACK)
      await input('mobile').setValue('12812341234')
      // Eighteen digits, but the birth date in it reads 1990-13-01, so length alone would not
      // refuse it.
      await input('idcard_num').setValue('440305199013011234')
      await submit()
      // Messages come in the order of the fields: four for what is empty, two for what is
      // malformed.
      expect(errors()).toEqual(['请您填写收货人姓名', '请选择所在地区', '请您填写详细收货地址', '请输入正确的手机号码', '请您填写邮编', '请输入正确的身份证号码'])
      const [label, fields] = log.mock.calls.at(-1)!
      expect(label).toBe('表单错误信息：')
      // Phone and ID numbers are personal data: the log may name the field and its message, never
      // what was typed.
      expect(JSON.stringify(fields)).not.toMatch(/12812341234|440305199013011234/)
      expect(server.to('user/address/create')).toHaveLength(0)
    })

    it('sends one create for a double tap, then goes back and tells the list', async () => {
      server.reply('user/address/create', { errcode: 0, message: '添加成功' })
      const top = [{ region_id: 110000, region_name: '北京市', postcode: '' }]
      const districts = [{ region_id: 110105, region_name: '朝阳区', postcode: '' }]
      // Without region_ids only the top level comes back; with them the top level and its
      // districts. The chain thus ends after two picks, 110000 and then 110105.
      server.reply('sys/region/get_region', (req: RecordedRequest) => ({ errcode: 0, region_list: req.query.region_ids ? [top, districts] : [top] }))
      ;({ wrapper: w } = await mountPage(EditPage))
      await photo(0, FRONT)
      await photo(1, BACK)
      await fill()
      // a region whose deepest level has no postcode empties the field
      await w.find('.address-form__region input').trigger('click')
      await flush()
      // The options are looked up anew for each pick, as the first pick changes what the picker
      // lists.
      for (const name of ['北京市', '朝阳区']) {
        await w.findAll('.select-region__option').find((o) => o.text() === name)!.trigger('click')
        await flush()
      }
      await flush()
      expect(value('regionNames')).toBe('北京市 朝阳区')
      expect(value('postcode')).toBe('')
      // Needed again for the submit: an empty postcode is refused by the field rules.
      await input('postcode').setValue('100020')
      await w.find('.van-switch').trigger('click')
      // Faked only now, so that the delay before going back can be stepped through: 10 ms cover
      // the request and its toast, another 1000 ms the return to the list.
      vi.useFakeTimers()
      await w.find('.address-edit__submit').trigger('click')
      // No timer has moved since the first tap, so this one falls while the first save is still
      // under way and must not send a second create.
      await w.find('.address-edit__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      const creates = server.to('user/address/create')
      expect(creates).toHaveLength(1)
      // The photos go as the uploaded URLs, 1 for the front and 2 for the back, in the order they
      // were taken. The region goes both as number ids and as names joined by a space.
      expect(creates[0].body).toMatchObject({
        consignee: '郑晓东',
        mobile: '+8613812341234',
        region_ids: [110000, 110105],
        regionNames: '北京市 朝阳区',
        postcode: '100020',
        idcard_photof: 'https://cdn.test/upload/1.jpg',
        idcard_photob: 'https://cdn.test/upload/2.jpg',
        is_default: 1,
      })
      expect(ui.toasts()).toEqual(['添加成功'])
      await vi.advanceTimersByTimeAsync(1000)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/address/list'])
      // Exactly one event, and the list was already on top when it came.
      expect(heard).toEqual(['pages/address/list'])
    })

    it('a refused save keeps the page, the form and the button', async () => {
      // A standing answer rather than a single one, because the form is submitted twice.
      server.reply('user/address/create', { errcode: 1, message: '收货地址最多20个' })
      vi.spyOn(console, 'error').mockImplementation(() => {})
      ;({ wrapper: w } = await mountPage(EditPage))
      await photo(0, FRONT)
      await photo(1, BACK)
      await fill()
      // a region chain, here from the recognition
      server.replyOnce('user/address/match_address', { data: { errcode: 0, item: { region_ids: [110000, 110105], region_names: ['北京市', '朝阳区'] } } })
      await w.find('.address-recognise textarea').setValue('北京市朝阳区')
      await w.find('.address-recognise__go').trigger('click')
      await flush()
      await submit()
      // The second submit shows that the button works again after a refusal: a second toast can
      // only come from a second request.
      await submit()
      expect(ui.toasts()).toEqual(['收货地址最多20个', '收货地址最多20个'])
      expect(value('consignee')).toBe('郑晓东')
      expect(getCurrentPages()).toHaveLength(2)
      expect(heard).toEqual([])
    })
  })

  describe('editing', () => {
    it('shows the stored address and photos without recognition, and sends the id first', async () => {
      server.reply('user/address/detail', { errcode: 0, item: STORED })
      server.reply('user/address/update', { errcode: 0, message: '修改成功' })
      ;({ wrapper: w } = await mountPage(EditPage, { query: { id: '7' } }))
      // The id comes from the page's query and stays the string '7', while the stored address_id
      // is the number 7; the update carries both.
      expect(server.to('user/address/detail')[0].query).toEqual({ id: '7' })
      expect(w.find('.page-navbar__title').text()).toBe('编辑地址')
      expect(w.find('.address-recognise').exists()).toBe(false)
      expect(tiles()).toEqual(['https://cdn.test/f.png', 'https://cdn.test/b.png'])
      expect(w.find('.van-switch').classes()).toContain('van-switch--on')
      expect(value('regionNames')).toBe('浙江省 杭州市 西湖区')
      // Nothing was changed or uploaded: the stored photo URLs are enough for the photo check.
      await submit()
      const [sent] = server.to('user/address/update')
      // Object.keys gives string keys in the order they were added, so this pins the id as the
      // first field of the body.
      expect(Object.keys(sent.body as object)[0]).toBe('id')
      expect(sent.body).toMatchObject({ id: '7', address_id: 7, is_default: 1, idcard_photof: 'https://cdn.test/f.png' })
    })

    it('a refused new photo brings the stored one back to the tile, as the form still holds it', async () => {
      server.reply('user/address/detail', { errcode: 0, item: STORED })
      server.replyOnce('user/address/idcard_upload_by_base64', { data: { errcode: 1, message: '图片格式错误' } })
      ;({ wrapper: w } = await mountPage(EditPage, { query: { id: '7' } }))
      await photo(1, BACK)
      // Unlike a new address, where the tile falls back to the placeholder, there is a stored
      // picture to return to.
      expect(tiles()[1]).toBe('https://cdn.test/b.png')
      expect(ui.toasts()).toEqual(['图片格式错误'])
    })

    it('a failed load offers "重试" instead of an empty form that would be saved over the address', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // The single answer is used up by the first load; the standing one below then serves the
      // retry.
      server.replyOnce('user/address/detail', { error: 'offline' })
      server.reply('user/address/detail', { errcode: 0, item: STORED })
      ;({ wrapper: w } = await mountPage(EditPage, { query: { id: '7' } }))
      // Both the form and its submit button must be missing, so that nothing empty can be saved
      // over address 7.
      expect(w.find('.address-form').exists()).toBe(false)
      expect(w.find('.address-edit__submit').exists()).toBe(false)
      await w.find('.load-failed__retry').trigger('click')
      await flush()
      expect(value('consignee')).toBe('陈雨桐')
    })
  })
})
