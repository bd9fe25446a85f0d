/*
 * Mounts the empty-state box once per mode and checks its picture and its text. A null picture in
 * the table means that no image may use the mode's name as its address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyBox from './index.vue'

describe('empty-box', () => {
  it.each([
    ['"data": the mall\'s empty-list picture, as a decoration', 'data', /\/static\/mini\/images\/common\/data_empty\.png$/],
    ['"news": the kit\'s default picture', 'news', null],
    ['"search": the kit\'s own', 'search', null],
  ])('mode %s', (_name, mode, picture) => {
    const w = mount(EmptyBox, { props: { mode, text: '暂无内容' } })
    const img = w.find('img')
    if (picture) {
      expect(img.attributes('src')).toMatch(picture)
      // An empty alt makes screen readers skip the picture.
      expect(img.attributes('alt')).toBe('')
    } else {
      // the kit draws its pictures itself; a name never becomes a picture address
      expect(w.findAll('img').filter((i) => i.attributes('src') === mode)).toHaveLength(0)
    }
    expect(w.text()).toContain('暂无内容')
  })
})
