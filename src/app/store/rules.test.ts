/*
 * Checks the display and link rules of the shop pages, largely as tables of an input and the
 * expected text, number or boolean. The functions are called directly with values built here, and
 * only the sort cases carry state from one call to the next. Several rows pass missing or oddly
 * typed values, for which the rules return a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryLabel,
  goodShare,
  introText,
  oneDecimal,
  ratingRows,
  reviewCount,
  shopLink,
  shopScore,
  shownSlides,
  slideOpens,
  sortFields,
  supplierMode,
  tapSort,
  validityText,
  firstSort,
  type SortIndex,
  type SortState,
} from './rules'

const credit = (desc: number, service: number, delivery: number) => ({
  store_desccredit: { credit: desc },
  store_servicecredit: { credit: service },
  store_deliverycredit: { credit: delivery },
})

describe('ratings', () => {
  it.each([
    [3.94, '3.9', '中'],
    [3.96, '4.0', '高'],
    [3.9, '3.9', '中'],
    [3.95, '4.0', '高'],
    [4.44, '4.4', '高'],
    [5, '5.0', '高'],
    [0, '0.0', '中'],
  ])('a credit of %s reads %s with "%s"', (c, value, word) => {
    // The first row reads the delivery credit, which `credit` takes as its third argument.
    const [row] = ratingRows(credit(4, 4, c))
    // The word follows the rounded text, not the raw credit: 3.94 reads 3.9, which is not above
    // 3.9, while 3.95 reads 4.0 and gets "高".
    expect(row).toEqual({ label: '用户评价', value, word })
  })

  it('labels the rows delivery, description, service in that order', () => {
    expect(ratingRows(credit(4.1, 3.2, 4.9)).map((r) => [r.label, r.value, r.word])).toEqual([
      ['用户评价', '4.9', '高'],
      ['物流履约', '4.1', '高'],
      ['售后服务', '3.2', '中'],
    ])
  })

  it('reads 5.0 with "高" until the record comes', () => {
    expect(ratingRows(undefined).map((r) => `${r.value}${r.word}`)).toEqual(['5.0高', '5.0高', '5.0高'])
    expect(shopScore(undefined)).toBe(5)
  })

  it('takes the plain mean of the raw credits for the stars', () => {
    expect(shopScore(credit(3.94, 3.96, 3.9))).toBeCloseTo(3.9333, 3)
  })

  it.each([['x'], [NaN], [undefined]])('writes %s as 5.0', (v) => expect(oneDecimal(v)).toBe('5.0'))
})

describe('review figures of a goods row', () => {
  it.each([
    { percent: undefined, reviews: undefined, share: 100, count: 0 },
    { percent: null, reviews: 0, share: 100, count: 0 },
    // a server that sends 0 for goods without reviews still reads 100
    { percent: 0, reviews: 0, share: 100, count: 0 },
    { percent: 0, reviews: 3, share: 0, count: 3 },
    { percent: 67, reviews: 3, share: 67, count: 3 },
    { percent: '80', reviews: '5', share: 80, count: 5 },
    { percent: 99.6, reviews: 5, share: 100, count: 5 },
    // reviews, but no share came: nothing is claimed
    { percent: undefined, reviews: 2, share: null, count: 2 },
    { percent: 'x', reviews: 2, share: null, count: 2 },
  ])('$percent% of $reviews reviews reads $share%', ({ percent, reviews, share, count }) => {
    // A review count of 0 settles the answer before the share is looked at. Otherwise the share is
    // converted and rounded, so '80' gives 80 and 99.6 gives 100.
    expect(goodShare(percent, reviews)).toBe(share)
    expect(reviewCount(reviews)).toBe(count)
  })
})

describe('slides', () => {
  it('keeps pictures in order and drops empty and video slides', () => {
    const slides = [
      { img: 'http://s/1.png', url: 'a' },
      { img: '', url: 'b' },
      { img: 'http://s/clip.mp4', url: 'c' },
      { img: 'http://s/CLIP.MP4?v=2', url: 'd' },
      { img: '  ', url: 'e' },
      { img: 'http://s/2.jpg', url: 'f' },
    ]
    // The query is cut off and case ignored before the ending is tested, which is why
    // `CLIP.MP4?v=2` is dropped.
    expect(shownSlides(slides).map((s) => s.url)).toEqual(['a', 'f'])
    expect(shownSlides(undefined)).toEqual([])
  })

  it.each([
    ['/goods/detail?product_id=101', true],
    ['goods/detail?product_id=101', true],
    ['/store/store?store_id=202', true],
    ['/store/detail?type=1&store_id=202', true],
    ['/index/special?id=100002', true],
    ['100001', true],
    ['https://m.quenlo.example/wap/#/pages/goods/detail?product_id=104', true],
    ['https://m.quenlo.example/wap/#/pages/user/set', false],
    ['https://evil.example/', false],
    ['/user/set', false],
    ['/goods/searchList?keyword=手机', false],
    ['/goods/cate', false],
    ['/activity/hotIndex', false],
    ['/store/../user/set', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['99', false],
  ])('%j opens: %s', (url, opens) => {
    // A bare number names a special page only above 100000: 100001 opens, while 99 is read as the
    // path `/99` and matches no storefront page. After `/store/` the pattern takes letters alone,
    // so `/store/../user/set` does not match.
    expect(slideOpens(url)).toBe(opens)
  })
})

describe('coupon validity', () => {
  it('writes the start and end days with dots', () => {
    expect(validityText('2024-05-01 08:00:00', '2024-05-31 23:59:59')).toBe('2024.05.01-2024.05.31')
  })
})

describe('goods sorts', () => {
  // Notes for each tap the sort fields joined by a blank, or null when the tap changes nothing and
  // the state is kept. 推荐 has two empty fields, hence the lone blank in its row.
  const run = (taps: SortIndex[]) => {
    let s: SortState = firstSort()
    const sent: Array<string | null> = []
    for (const t of taps) {
      const next = tapSort(s, t)
      sent.push(next ? Object.values(sortFields(next)).join(' ') : null)
      if (next) s = next
    }
    return sent
  }

  it.each<[string, SortIndex[], Array<string | null>]>([
    ['price three times', [3, 3, 3], ['product_unit_price ASC', 'product_unit_price DESC', 'product_unit_price ASC']],
    ['人气 twice', [1, 1], ['product_favorite_num DESC', null]],
    ['销量 twice', [2, 2], ['product_sale_num DESC', null]],
    ['推荐 at start', [0], [null]],
    ['销量, then price, then 推荐', [2, 3, 0], ['product_sale_num DESC', 'product_unit_price ASC', ' ']],
    [
      'price down, away and back',
      [3, 3, 1, 3],
      ['product_unit_price ASC', 'product_unit_price DESC', 'product_favorite_num DESC', 'product_unit_price ASC'],
    ],
  ])('%s', (_n, taps, sent) => {
    expect(run(taps)).toEqual(sent)
  })
})

describe('shop categories', () => {
  // `Array.from` splits by code points, so the apple counts as one of the seven characters;
  // slicing the string itself would count it as two and keep one character fewer.
  it.each([
    ['运动户外鞋服专区', '运动户外鞋服专'],
    ['羽绒服', '羽绒服'],
    ['🍎苹果红富士山东烟台', '🍎苹果红富士山'],
  ])('%s reads %s', (name, label) => expect(categoryLabel(name)).toBe(label))
})

describe('supplier mode', () => {
  // Approved and open, so in the rows that use it `type` and `login` alone decide.
  const open = { store_state_id: 3240, store_is_open: 1 }
  it.each([
    { type: '2', login: true, shop: open, supplier: true },
    { type: 2, login: true, shop: open, supplier: true },
    { type: '1', login: true, shop: open, supplier: false },
    { type: '3', login: true, shop: open, supplier: false },
    { type: undefined, login: true, shop: open, supplier: false },
    { type: '2', login: false, shop: open, supplier: false },
    { type: '2', login: true, shop: { store_state_id: 3240, store_is_open: 0 }, supplier: false },
    { type: '2', login: true, shop: { store_state_id: 3220, store_is_open: 1 }, supplier: false },
    { type: '2', login: true, shop: undefined, supplier: false },
  ])('type $type, signed in $login, shop $shop: supplier $supplier', ({ type, login, shop, supplier }) => {
    expect(supplierMode(type, login, shop)).toBe(supplier)
  })

  it('links the QR code to the shop page or the supplier store page, without an invite', () => {
    expect(shopLink('http://m/wap/#', false, 205)).toBe('http://m/wap/#/pages/store/store?store_id=205')
    // Encoding the id turns "&" into %26 and "=" into %3D, which keeps both inside `store_id`
    // instead of starting a second parameter.
    expect(shopLink('http://m/wap/#', true, '2&x=1')).toBe('http://m/wap/#/pages/seller/store?store_id=2%26x%3D1')
  })
})

describe('introduction', () => {
  // The result is the markup without its pictures, not bare text: the other tags and `&nbsp;` are
  // stripped only to see whether text is left. The first row therefore keeps its empty paragraph,
  // while a paragraph that held just a picture gives ''.
  it.each([
    ['<p>正品</p><p><img src="a.png" alt=""></p><p>发货</p>', '<p>正品</p><p></p><p>发货</p>'],
    ['<img src="a.png"><IMG SRC="x.png">', ''],
    ['<p><img src="a.png"></p>&nbsp;', ''],
    ['', ''],
    [undefined, ''],
    ['手作<Img src=x onerror=alert(1)>小铺', '手作小铺'],
  ])('%j shows %j', (html, shown) => expect(introText(html)).toBe(shown))
})
