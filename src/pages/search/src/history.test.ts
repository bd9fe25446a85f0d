/*
 * Sends words with URL delimiters, a bare "%" or outer blanks through resultUrl and parseUrl and
 * expects them back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { resultUrl } from './history'

describe('result page address', () => {
  it.each(['手机', 'a&b=c', '50%?', 'x#y', ' 两头空格 '])('brings %j back whole through the router', (word) => {
    expect(parseUrl(resultUrl(word))).toMatchObject({ route: 'pages/search/result', query: { keyWords: word } })
  })
})
