// The kit's icon stylesheet carries its whole font inline (some 28 KB gzip), and a page's stylesheets are all
// loaded before the page may show: every page with an icon waited for the font. Built, the font is a file of its
// own, which the browser fetches once an icon is drawn, and the stylesheet is small.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** `cacheDir`: where the font file is written for the build to pick up and hash like any other asset. */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'quorlo:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const found = INLINE_FONT.exec(code)
      if (!found) return null
      const font = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(found[1], 'base64'))
      const path = relative(dirname(file), font).split('\\').join('/')
      return { code: code.replace(found[0], `url("${path}")`), map: null }
    },
  }
}
