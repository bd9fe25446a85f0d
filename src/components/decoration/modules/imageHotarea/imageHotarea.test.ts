/*
 * Tests the picture with linked areas, first the parser `hotAreaPlace` on style texts as an
 * operator's editor might write them, then the mounted module. On the page the areas lie over
 * their own picture, a linked one opens its link, and a click on a picture goes to the preview.
 * Navigations and previews are recorded separately, so a test can tell which of the two a click
 * led to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPreviewBacking } from '@/platform'
import { recordingPreview } from '@/test/fakes'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import ImageHotarea from './index.vue'
import { hotAreaPlace } from './hotArea'

/**
 * `name` becomes the text of the area's button.
 */
const product = (id: number, name: string) => ({ path: 'product', data: { id }, link: '', appLink: '', name })

describe('hot-area picture', () => {
  // A length needs a unit, so `left:0` is dropped while `width:100%` stays. `300%` is cut to
  // `100%`; `-20px` and `1e3px` do not match the length pattern and vanish. Properties other than
  // the four places, such as `position` or `background`, are ignored whatever their value.
  it.each([
    ['px and %', 'left:10px;top:5%;width:120px;height:50%;', { left: '10px', top: '5%', width: '120px', height: '50%' }],
    ['a fixed layer over the page', 'position:fixed;inset:0;z-index:9999', {}],
    ['a picture and a fixed place', 'left:0;top:0;width:100%;height:100%;background:url(https://x.test/a.png);position:fixed', { width: '100%', height: '100%' }],
    ['a url() in place of a length', 'width:url(x.png);height:40px', { height: '40px' }],
    ['negative and oversized values', 'left:-20px;top:-5%;width:300%;height:1e3px', { width: '100%' }],
    ['upper case and blanks', ' LEFT : 25% ; Width:50PX', { left: '25%', width: '50px' }],
    ['not a text', undefined, {}],
  ])('reads only the place of an area: %s', (_, position, place) => {
    expect(hotAreaPlace(position)).toEqual(place)
  })

  describe('on a page', () => {
    const opened = recordNavigateTo()
    let preview: ReturnType<typeof recordingPreview>
    // A new recorder for each test, so the count of opened previews starts at zero; it is kept in
    // `preview` for the test to read.
    beforeEach(() => setPreviewBacking((preview = recordingPreview())))

    // Shared by the tests below, which spread it into a new object when they need a title. The
    // second and third areas overlap, the fourth has no link, and the second picture has no areas.
    const module = {
      background_color: '#ffffff',
      box_radius: 8,
      img_padding: 4,
      pic_list: [
        {
          pic_id: 1,
          pic_url: 'images/a_710x360.png',
          hotarea: [
            { link: product(1, '羽绒服'), position: 'left:0%;top:0%;width:50%;height:100%;' },
            { link: product(60, '夹克'), position: 'left:50%;top:0%;width:50%;height:50%;' },
            { link: product(11, '跑鞋'), position: 'left:40%;top:40%;width:60%;height:60%;' },
            { position: 'left:0;top:0;width:10%;height:10%' },
          ],
        },
        { pic_id: 2, pic_url: 'images/b_710x360.png' },
      ],
    }

    it('puts one named button per linked area over its own picture, each opening its link, later areas on top', async () => {
      const { wrapper } = await mountPage(ImageHotarea, { props: { module } })
      const boxes = wrapper.findAll('.hot-area-module__box')
      expect(boxes).toHaveLength(2)
      const buttons = boxes[0].findAll('button.hot-area-module__area')
      // Three buttons but four areas: the one without a link is still drawn, only not as a button.
      expect(buttons.map((b) => b.text())).toEqual(['羽绒服', '夹克', '跑鞋'])
      expect(boxes[0].findAll('.hot-area-module__area')).toHaveLength(4)
      // Areas stay with the picture they were drawn on.
      expect(boxes[1].findAll('.hot-area-module__area')).toHaveLength(0)
      // document order is the stacking order: the third area lies over the second where they overlap
      for (const b of buttons) await b.trigger('click')
      // One navigation per click, in order; overlapping areas do not pass a click on to each
      // other.
      expect(opened).toEqual(['/pages/productDetail/index?id=1', '/pages/productDetail/index?id=60', '/pages/productDetail/index?id=11'])
      // The place read from the style text reaches the element as inline style.
      expect((buttons[2].element as HTMLElement).style.left).toBe('40%')
      // the picture itself previews
      await boxes[1].find('img').trigger('click')
      // One preview in total, so the three clicks on areas opened none.
      expect(preview.opened).toHaveLength(1)
    })

    it('draws the title bar above its pictures when the operator shows one', async () => {
      const { wrapper } = await mountPage(ImageHotarea, { props: { module: { ...module, title: { show_title: 1, title_text: '潮流穿搭' } } } })
      // The child selector requires the bar to lie directly in the content block, where the
      // block's colour and corners also cover it.
      const bar = wrapper.find('.module-ad-content > .module-title')
      expect(bar.text()).toContain('潮流穿搭')
      expect(bar.element.nextElementSibling?.classList.contains('hot-area-module__pictures')).toBe(true)
      // The text is the same, so `show_title` 0 alone must hide the bar.
      const { wrapper: hidden } = await mountPage(ImageHotarea, { props: { module: { ...module, title: { show_title: 0, title_text: '潮流穿搭' } } } })
      expect(hidden.find('.module-title').exists()).toBe(false)
    })

    it('gives the content block its colour and corners only when set', async () => {
      const { wrapper } = await mountPage(ImageHotarea, { props: { module } })
      const block = wrapper.find('.module-ad-content').element as HTMLElement
      expect([block.style.backgroundColor, block.style.borderRadius]).toEqual(['#ffffff', '8px'])
      // Even with no pictures the block is drawn, but without either style, leaving the
      // stylesheet's values in force.
      const { wrapper: plain } = await mountPage(ImageHotarea, { props: { module: { pic_list: [] } } })
      const bare = plain.find('.module-ad-content').element as HTMLElement
      expect([bare.style.backgroundColor, bare.style.borderRadius]).toEqual(['', ''])
    })
  })
})
