// @vitest-environment jsdom
// The sanitiser needs a fuller DOM than happy-dom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emojiImageBase } from '@/settings'
import Emoji from './emoji.vue'
import EmojiHtml from './emojiHtml.vue'
import EmojiImage from './emojiImage.vue'
import { emojiMarkup, emojiTable } from './emojiTable'

/**
 * Spells the picture address out instead of calling emojiPictureUrl, so a changed path in the
 * table's module makes the cases below fail.
 */
const url = (id: number) => `${emojiImageBase}/official/emoji/${id}.png`

/** The pictures of the markup by their id, and its text. */
function read(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  // Ids come back in document order, which is the order of the codes in the text. An emoji picture
  // whose address does not end in digits and ".png" gives NaN here, so a broken address shows up
  // as a failed comparison instead of being dropped.
  const ids = [...box.querySelectorAll('img.emoji')].map((img) => Number(/\/(\d+)\.png$/.exec(img.getAttribute('src') ?? '')?.[1]))
  return { ids, text: box.textContent, box }
}

describe('the emoji table', () => {
  it('holds 141 unique names with ids 1 to 141 in order', () => {
    expect(emojiTable).toHaveLength(141)
    // An id is the name's position plus one, so a name inserted or removed in the middle shifts
    // the id of every name after it and would show old messages with other pictures.
    expect(emojiTable.map((e) => e.id)).toEqual(Array.from({ length: 141 }, (_, i) => String(i + 1)))
    expect(new Set(emojiTable.map((e) => e.name)).size).toBe(141)
    expect([emojiTable[0], emojiTable[97], emojiTable[140]]).toEqual([{ name: '微笑', id: '1' }, { name: '白眼的狗', id: '98' }, { name: '蛋糕', id: '141' }])
  })
})

describe('emojiMarkup', () => {
  // Each row gives the text, the ids of the pictures expected and the text left around them. In
  // "[[微笑]]" the match can only begin at the second bracket, because a name may hold none, so the
  // outer pair stays as "[]".
  it.each([
    ['a code', '[微笑]', [1], ''],
    ['only the opening bracket', '[微笑', [], '[微笑'],
    ['a bracketed text that is no name', '[笑]', [], '[笑]'],
    ['吐血 beside 吐', '[吐血][吐]', [75, 19], ''],
    ['the longer name, not its beginning', '[白眼的狗]', [98], ''],
    ['ok and 666', '好[ok][666]', [111, 128], '好'],
    ['OK in capitals', '[OK]', [], '[OK]'],
    ['a doubled opening bracket', '[[微笑]]', [1], '[]'],
    ['unbalanced brackets around codes', '][发][发呆', [136], '][发呆'],
  ])('%s', (_name, text, ids, rest) => {
    const out = read(emojiMarkup(text))
    expect(out.ids).toEqual(ids)
    expect(out.text).toBe(rest)
  })

  it('keeps line breaks and draws markup, but no script or handler survives and codes in attributes stay text', () => {
    // The title holds a valid code on purpose: the replacement walks text nodes, so 72 for "耶" is
    // the one picture and the attribute keeps its brackets.
    const { box, ids } = read(emojiMarkup('第一行\n<b>第二行</b>[耶]<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)" title="[微笑]">链接</a>'))
    expect(box.querySelectorAll('br')).toHaveLength(1)
    expect(box.querySelector('b')?.textContent).toBe('第二行')
    expect(ids).toEqual([72])
    expect(box.querySelector('script')).toBeNull()
    expect(box.innerHTML).not.toMatch(/onerror|javascript:/)
    expect(box.querySelector('a')?.getAttribute('title')).toBe('[微笑]')
  })

  it('takes emoji pictures from the emoji base only', () => {
    const { box } = read(emojiMarkup('[微笑]'))
    expect(box.querySelector('img')?.getAttribute('src')).toBe(url(1))
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('[微笑]')
  })
})

describe('the emoji components', () => {
  // The name "微笑" alone would give id 1, so picture 5 shows which prop decides.
  it.each([
    ['the id wins over the name', { id: 5, name: '微笑' }, url(5)],
    ['a name finds its id', { name: '白眼的狗' }, url(98)],
  ])('emojiImage: %s', (_name, props, src) => {
    expect(mount(EmojiImage, { props }).find('img').attributes('src')).toBe(src)
  })

  it('emojiImage draws nothing for a name the table does not know', () => {
    expect(mount(EmojiImage, { props: { name: '笑' } }).find('img').exists()).toBe(false)
  })

  it('the picker shows all 141 in table order and hands back the tapped name', async () => {
    const picker = mount(Emoji)
    const items = picker.findAll('button')
    expect(items).toHaveLength(141)
    // Positions count from 0 and ids from 1: item 10 is picture 11, and item 74 is "吐血" with id
    // 75.
    expect(items[10].attributes('aria-label')).toBe('尴尬')
    expect(items[10].find('img').attributes('src')).toBe(url(11))
    await items[74].trigger('click')
    expect(picker.emitted('insertEmoji')).toEqual([['吐血']])
  })

  it('emojiHtml draws its text with the codes as pictures', () => {
    const html = mount(EmojiHtml, { props: { content: '你好[微笑]' } })
    expect(html.text()).toBe('你好')
    expect(html.find('img.emoji').attributes('src')).toBe(url(1))
  })
})
