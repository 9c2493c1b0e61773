/*
 * Checks the link, the poster layout and the test for drawing a poster again. The link ties them
 * together: it carries the sharer's id and goes into posterKey, so a change of sharer alone makes
 * posterStale return true.
 */
import { describe, expect, it } from 'vitest'
import { posterBoard, posterKey, posterStale, shareLink } from './share'

describe('share link', () => {
  it.each([
    { user: 10001, link: 'https://m.example/wap/#/pages/goods/detail?item_id=10101&invite=10001' },
    { user: null, link: 'https://m.example/wap/#/pages/goods/detail?item_id=10101' },
    { user: '', link: 'https://m.example/wap/#/pages/goods/detail?item_id=10101' },
  ])('sharer $user', ({ user, link }) => {
    // null and '' leave out `invite` altogether, so the link does not end in an empty id.
    expect(shareLink('https://m.example/wap/#', 10101, user)).toBe(link)
  })
})

describe('poster board', () => {
  it('places the product picture, name, price and QR code on 580 x 750', () => {
    const b = posterBoard({ shareImg: 'p.png', name: '红茶', price: '128.00', qrcode: 'data:image/png;base64,x' })
    expect([b.width, b.height, b.background]).toEqual([580, 750, '#fff'])
    // Image nodes are compared in full, while objectContaining lets a text node carry more fields,
    // such as the price's width of 342. The order of the nodes counts too.
    expect(b.nodes).toEqual([
      { type: 'image', url: 'p.png', x: 22, y: 20, width: 538, height: 538 },
      expect.objectContaining({
        type: 'text',
        text: '红茶',
        x: 26,
        y: 590,
        width: 342,
        maxLines: 2,
        fontSize: 28,
        color: '#333',
        lineHeight: 40,
      }),
      expect.objectContaining({ type: 'text', text: '¥128.00', x: 30, y: 678, fontSize: 40, color: '#E50F41' }),
      { type: 'image', url: 'data:image/png;base64,x', x: 410, y: 575, width: 130, height: 130 },
      expect.objectContaining({ type: 'text', text: '长按或扫描查看', x: 400, y: 710, fontSize: 20, color: '#999' }),
    ])
  })

  it('holds placeholders until filled', () => {
    const b = posterBoard({ shareImg: '', name: '', price: '', qrcode: '' })
    // Only the text nodes have placeholders; the image nodes keep their empty url, so they are
    // filtered out here.
    expect(b.nodes.filter((n) => n.type === 'text').map((n) => (n as { text: string }).text)).toEqual([
      '商品名称',
      '¥价格',
      '长按或扫描查看',
    ])
  })
})

describe('when a poster is drawn again', () => {
  // The price goes into the key as text, so 459 and '459.00' would count as different and cause a
  // new drawing.
  const made = posterKey(10101, '459.00', 'L?item_id=10101&invite=10001')
  it.each([
    { name: 'nothing changed', now: posterKey(10101, '459.00', 'L?item_id=10101&invite=10001'), stale: false },
    { name: 'another item', now: posterKey(10102, '459.00', 'L?item_id=10102&invite=10001'), stale: true },
    { name: 'another price', now: posterKey(10101, '399.00', 'L?item_id=10101&invite=10001'), stale: true },
    { name: 'another link (signed in since)', now: posterKey(10101, '459.00', 'L?item_id=10101&invite=10002'), stale: true },
  ])('$name', ({ now, stale }) => {
    expect(posterStale(made, now)).toBe(stale)
  })

  it('no poster yet means drawing one', () => {
    // null equals no key, so the first poster needs no case of its own in posterStale.
    expect(posterStale(null, made)).toBe(true)
  })
})
