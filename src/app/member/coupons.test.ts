/*
 * Checks what a held coupon says and opens, how its validity reads, and which state a centre offer
 * is in. Tag, scope and target are tested together because all three depend on whether the shop's
 * name marks a platform coupon. Offers are judged separately, from their claim flag and remaining
 * count.
 */
import { describe, expect, it } from 'vitest'
import { couponScope, offerState, useTarget, validity } from './coupons'

describe('a held coupon', () => {
  // Store id 10001 appears with both kinds, proving that the id does not decide. In '203&x=1' the
  // `&` and `=` must be escaped, or the id would split into two parameters.
  it.each([
    ['the platform’s', { store_name: '(无)', store_id: 10001 }, '平台券', '无门槛，全平台通用', '/goods/cate'],
    ['a shop named "(无)"', { store_name: '(无)', store_id: 205 }, '平台券', '无门槛，全平台通用', '/goods/cate'],
    [
      'a shop on store 10001',
      { store_name: '平台自营', store_id: 10001 },
      '店铺券',
      '仅可购买平台自营店铺商品',
      '/store/store?store_id=10001',
    ],
    ['a shop', { store_name: '喵&汪=小铺', store_id: 203 }, '店铺券', '仅可购买喵&汪=小铺店铺商品', '/store/store?store_id=203'],
    [
      'a shop id with a query in it',
      { store_name: '某店', store_id: '203&x=1' },
      '店铺券',
      '仅可购买某店店铺商品',
      '/store/store?store_id=203%26x%3D1',
    ],
    ['a shop without its id', { store_name: '某店', store_id: '' }, '店铺券', '仅可购买某店店铺商品', null],
  ])('%s: tag, scope and the page "立即使用" opens', (_n, c, tag, scope, target) => {
    expect(couponScope(c)).toEqual({ tag, scope })
    expect(useTarget(c)).toBe(target)
  })

  it.each([
    ['2026-12-01 10:00:00', '2026-12-31 23:59:59', '2026-12-01-2026-12-31'],
    ['2026-12-01', '2027-01-05 08:00:00', '2026-12-01-2027-01-05'],
    ['', '', '-'],
  ])('validity of %o to %o reads %o', (from, to, want) => {
    expect(validity(from, to)).toBe(want)
  })
})

describe('a coupon centre offer', () => {
  // The claim flag is tested before the count, so false with 0 left is 'taken'. The text 'false'
  // is truthy but not an accepted value, and a missing count does not close an offer.
  it.each([
    [{ is_can: true, redenvelopes_remain: 5 }, 'open'],
    [{ is_can: 1 }, 'open'],
    [{ is_can: true, redenvelopes_remain: 0 }, 'out'],
    // the member holds one: that says more than "run out"
    [{ is_can: false, redenvelopes_remain: 0 }, 'taken'],
    [{ is_can: 'false' }, 'taken'],
    [{ is_can: undefined }, 'taken'],
  ])('%o is %s', (o, want) => {
    expect(offerState(o)).toBe(want)
  })
})
