/*
 * Tests the pure functions behind the member home: counter and badge texts, the service menu
 * filter, the decoration blocks, operator links and the share record. Most tables feed in
 * malformed server data, since these functions take loosely typed input and must fall back instead
 * of throwing. The link tests read their menu items from the server fixture, which ties the
 * fixture's links to the routes they open.
 */
import { describe, expect, it } from 'vitest'
import fixture from '../../../../server/fixtures/memberDecorate.json'
import { staticAssetUrl } from '@/utils'
import { badgeCount, counterText, decorationLayout, inviteShareRecord, visibleMenuItems } from './memberHome'
import { linkTarget } from '@/utils/link'

describe('counters and badges', () => {
  // Counter and badge share `countOf` but part at zero: 0 is a count and prints '0', yet shows no
  // badge. Values that are no whole number from 0 up, such as -1, 1.5 or NaN, give '--' and no
  // badge.
  it.each<[string, unknown, string, number | null]>([
    ['0', 0, '0', null],
    ['1', 1, '1', 1],
    ['missing', undefined, '--', null],
    ['digit text', '3', '3', 3],
    ['negative', -1, '--', null],
    ['not a number', 'abc', '--', null],
    ['a fraction', 1.5, '--', null],
    ['null', null, '--', null],
    ['NaN', Number.NaN, '--', null],
  ])('%s: counter %j, badge %j', (_name, value, text, badge) => {
    expect(counterText(value)).toBe(text)
    expect(badgeCount(value)).toBe(badge)
  })
})

describe('the service menu filter', () => {
  // The last title ends in a space on purpose. It differs from the salesman title, so the exact
  // comparison lets it through for everyone.
  const items = [{ pic_title: '我的钱包' }, { pic_title: '分销员中心' }, { pic_title: '实名认证' }, { pic_title: '分销员中心 ' }]
  const titles = (user: unknown) => visibleMenuItems(items, user as never).map((i) => i.pic_title)

  // The id decides, not the presence of a record: `{}` and `[]` are truthy but hold no id above 0,
  // so the salesman entry stays hidden as it does for null. Id 7 brings it back in its original
  // place.
  it.each<[string, unknown, string[]]>([
    ['no stored record', null, ['我的钱包', '分销员中心 ']],
    ['salesman null', { salesman: null }, ['我的钱包', '分销员中心 ']],
    ['salesman {}', { salesman: {} }, ['我的钱包', '分销员中心 ']],
    ['salesman []', { salesman: [] }, ['我的钱包', '分销员中心 ']],
    ['salesman id 0', { salesman: { salesman_id: 0 } }, ['我的钱包', '分销员中心 ']],
    ['salesman id 7', { salesman: { salesman_id: 7 } }, ['我的钱包', '分销员中心', '分销员中心 ']],
  ])('%s', (_name, user, shown) => {
    // "实名认证" is always out; titles are matched exactly as sent, so a near-miss title stays
    expect(titles(user)).toEqual(shown)
  })

  it('leaves nothing for a list that is not one', () => {
    expect(visibleMenuItems(null, null)).toEqual([])
    // Null and 'x' are dropped for not being objects before their title is read; the third item is
    // a proper one but carries the title that is filtered out.
    expect(visibleMenuItems([null, 'x', { pic_title: '实名认证' }], null)).toEqual([])
  })
})

describe('the decoration layout', () => {
  it('lays out two menus and a banner between them in order, each menu with its own type', () => {
    // Six modules give three blocks. The notice has an unknown type, one banner has an empty
    // picture address and one has no banner at all. A menu whose list is null is kept, with zero
    // items.
    const blocks = decorationLayout([
      { type: 'menus', module: { menu_type: 2, menu_list: [{ pic_title: 'a' }] } },
      { type: 'banner_list', module: { banner_list: { pic_url: 'b.png', pic_link: '' } } },
      { type: 'notice', module: { text: 'skipped' } },
      { type: 'banner_list', module: { banner_list: { pic_url: '' } } },
      { type: 'banner_list', module: {} },
      { type: 'menus', module: { menu_type: 1, menu_list: null } },
    ])
    expect(blocks.map((b) => (b.kind === 'menu' ? `menu:${b.menuType}:${b.items.length}` : `banner:${b.banner.pic_url}`))).toEqual([
      'menu:2:1',
      'banner:b.png',
      'menu:1:0',
    ])
  })

  it.each([[undefined], [null], [{}], ['x']])('shows nothing for a reply without a module list (%j)', (data) => {
    expect(decorationLayout(data)).toEqual([])
  })
})

describe('operator links', () => {
  type Item = { pic_title: string; pic_link: unknown }
  // Modules without a `menu_list` add nothing, so this is one flat list of the menu items of all
  // modules.
  const items = fixture.modules.flatMap((m) => (m.module as { menu_list?: Item[] }).menu_list ?? [])
  const target = (title: string) => linkTarget(items.find((i) => i.pic_title === title)?.pic_link)

  it.each([
    ['我的钱包', '/pages/user/account/index'],
    ['我的积分', '/pages/user/point/detail'],
    ['商品收藏', '/pages/user/collectProduct/index'],
    ['站内消息', '/pages/user/messageLog/index'],
    ['分销员中心', '/pages/salesman/index'],
    ['商家入驻', '/pages/user/merchantEnter/principalType'],
    ['品牌故事', 'https://www.quorlo.example/about'],
    ['联系我们', null],
  ])('the fixture menu item %s leads to %s', (title, route) => {
    expect(target(title)).toBe(route)
  })

  // A leading slash alone is not enough, as '//' would lead to another host, and a page path
  // without the slash is refused too. A leading space or capitals do not hide a script address.
  // Each link is tried plain and again inside an object as `appLink`.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', '//evil.example/x', 'pages/user/index', '', null])(
    '%j opens nothing',
    (link) => {
      expect(linkTarget(link)).toBeNull()
      expect(linkTarget({ path: 'custom', appLink: link })).toBeNull()
    },
  )
})

describe('the invite share record', () => {
  // The `loggedIn` flag outweighs the record: a leftover nickname and code are ignored after
  // logout. In the second row '&', '=' and '#' become %26, %3D and %23; unencoded, the code would
  // add a `salesman_id` parameter and a fragment to the address.
  it.each<[string, Record<string, unknown> | null, boolean, string, string]>([
    ['a member', { nickname: '林小满', invite_code: 'QL8K2M' }, true, '林小满邀您注册Quorlo', '/pages/register/index?invited_code=QL8K2M'],
    ['a code that would add to the address is encoded', { nickname: '林小满', invite_code: 'A&salesman_id=9#x' }, true, '林小满邀您注册Quorlo', '/pages/register/index?invited_code=A%26salesman_id%3D9%23x'],
    ['a member without a nickname', { invite_code: 'QL8K2M' }, true, '邀您注册Quorlo', '/pages/register/index?invited_code=QL8K2M'],
    ['a member without a code', { nickname: '林小满' }, true, '林小满邀您注册Quorlo', '/pages/register/index'],
    ['logged out, with an old record still about', { nickname: '林小满', invite_code: 'QL8K2M' }, false, 'Quorlo', '/pages/register/index'],
    ['logged out without a record', null, false, 'Quorlo', '/pages/register/index'],
  ])('%s', (_case, user, loggedIn, title, path) => {
    const record = inviteShareRecord(user, loggedIn)
    expect(record).toEqual({ title, path, imageUrl: staticAssetUrl('logo.png') })
    // A missing nickname or code put straight into a template string would appear as the word
    // "undefined"; the whole record is searched for it.
    expect(JSON.stringify(record)).not.toContain('undefined')
  })
})
