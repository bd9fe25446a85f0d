import { t } from '@/locale'
import { emojiImageBase } from '@/settings'
import { sanitizeHtml } from '@/utils/sanitize'

export interface EmojiEntry {
  name: string
  id: string
}

// In id order: the n-th name has the id n.
const NAMES =
  '微笑 龇牙 色 发呆 可怜 流泪 害羞 闭嘴 睡 吃瓜群众 ' +
  '尴尬 发怒 调皮 撇嘴 思考 不失礼貌的微笑 奸笑 抓狂 吐 偷笑 ' +
  '愉快 白眼 傲慢 困 灵光一现 流汗 憨笑 捂脸 奋斗 咒骂 ' +
  '疑问 嘘 晕 衰 骷髅 敲打 再见 擦汗 抠鼻 泣不成声 ' +
  '坏笑 左哼哼 右哼哼 打哈欠 鄙视 委屈 快哭了 摸头 阴险 亲亲 ' +
  '机智 得意 大金牙 拥抱 大笑 送心 震惊 酷拽 尬笑 大哭 ' +
  '哭笑 做鬼脸 红脸 鼓掌 恐惧 斜眼 嘿哈 惊讶 绝望的凝视 囧 ' +
  '皱眉 耶 石化 我想静静 吐血 互粉 互相关注 加好友 强 钱 ' +
  '飞吻 打脸 惊恐 悠闲 泪奔 舔屏 紫薇别走 听歌 难过 生病 ' +
  '绿帽子 如花 惊喜 吐彩虹 吐舌 无辜呆 看 白眼的狗 黑脸 猪头 ' +
  '熊吉 不看 玫瑰 凋谢 嘴唇 爱心 心碎 赞 弱 握手 ' +
  'ok 谢谢 比心 碰拳 击掌 左 右 力量 胜利 抱拳 ' +
  '勾引 拳头 庆祝 礼物 红包 18禁 去污粉 666 给力 v5 ' +
  '菜刀 炸弹 便便 月亮 太阳 发 黄瓜 西瓜 啤酒 咖啡 ' +
  '蛋糕'

export const emojiTable: readonly EmojiEntry[] = Object.freeze(NAMES.split(' ').map((name, i) => Object.freeze({ name, id: String(i + 1) })))

const idByName = new Map(emojiTable.map((e) => [e.name, e.id]))

export function emojiIdOf(name: string): string | undefined {
  return idByName.get(name)
}

export function emojiPictureUrl(id: string | number): string {
  return `${emojiImageBase}/official/emoji/${id}.png`
}

// A bracket, a run without brackets, a bracket: a code when the run is exactly a table name. Excluding
// brackets from the run makes "[[微笑]" and unbalanced brackets fall out by themselves.
const CODE = /\[([^[\]]{1,12})\]/g

/**
 * A chat text as safe markup: the text sanitised as server HTML, then, in its text only (never inside a
 * tag or an attribute), every emoji code turned into its picture and every line break kept.
 */
export function emojiMarkup(text: string): string {
  const safe = sanitizeHtml(String(text ?? ''))
  if (!safe) return ''
  const box = document.createElement('template')
  box.innerHTML = safe
  // A picture in a message says what it is to a screen reader.
  for (const img of box.content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', t('图片'))
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const node of texts) {
    const value = node.data
    if (!value.includes('[') && !value.includes('\n')) continue
    const parts = document.createDocumentFragment()
    let last = 0
    const flush = (upTo: number) => {
      const lines = value.slice(last, upTo).split('\n')
      lines.forEach((line, i) => {
        if (i) parts.append(document.createElement('br'))
        if (line) parts.append(line)
      })
    }
    for (const match of value.matchAll(CODE)) {
      const id = emojiIdOf(match[1])
      if (!id) continue
      flush(match.index)
      const img = document.createElement('img')
      img.className = 'emoji'
      img.src = emojiPictureUrl(id)
      img.alt = match[0]
      parts.append(img)
      last = match.index + match[0].length
    }
    flush(value.length)
    node.replaceWith(parts)
  }
  return box.innerHTML
}
