/*
 * Checks what the foot of a paged list shows: a loading picture, the end text or nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingBox from './index.vue'

/**
 * The defaults describe an idle, empty first page, so a case names only what differs from that. An
 * image wins over text in the result.
 */
const view = (props: Record<string, unknown>) => {
  const w = mount(LoadingBox, { props: { modelValue: false, page: 1, length: 0, ...props } })
  return w.find('img').exists() ? 'picture' : w.text()
}

describe('loading-box', () => {
  // The picture is for later pages only. The end text needs rows and no loading, and a given total
  // must be reached: 10 of 25 stays blank, while 20 of '20' ends the list although the total is
  // text.
  it.each([
    ['page 2 loading', { modelValue: true, page: 2, length: 10 }, 'picture'],
    ['the first page loading', { modelValue: true, page: 1, length: 0 }, ''],
    ['the first page reloading over old rows', { modelValue: true, page: 1, length: 10 }, ''],
    ['an empty idle list', { page: 1, length: 0 }, ''],
    ['rows, idle, no total given', { page: 1, length: 10 }, '没有更多了~'],
    ['every row shown', { page: 3, length: 25, total: 25 }, '没有更多了~'],
    ['a further page waiting', { page: 1, length: 10, total: 25 }, ''],
    ['a total that came as text', { page: 2, length: 20, total: '20' }, '没有更多了~'],
  ])('%s', (_name, props, expected) => {
    expect(view(props)).toBe(expected)
  })

  it('colours the end text', () => {
    const w = mount(LoadingBox, { props: { modelValue: false, page: 1, length: 3, color: '#fff' } })
    expect(w.find('.loading-box__end').attributes('style')).toContain('color: #fff')
  })
})
