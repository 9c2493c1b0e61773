/*
 * Pins the address form checks and the round trip between checkout and the address pages: an
 * address is chosen or added, and checkout reopens with its own keys intact. Most URLs are taken
 * apart with `URLSearchParams`, so those tests look at decoded values, not at spelling. The
 * checkout case of `editorReturn` compares the whole string and so fixes key order and encoding as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { addressFormProblem, checkoutWith, chosenIndex, editorReturn, newAddressForCheckout, type AddressForm } from './rules'
import { parseQuery } from '@/platform'

const good: AddressForm = {
  ud_name: '林小夏',
  ud_mobile: '13800138000',
  ud_province: '上海市',
  ud_city: '上海市',
  ud_address: '南京西路1266号',
}

describe('address form checks', () => {
  // Each row spoils the complete form in one place. Names of 20 and 21 characters stand on either
  // side of the limit, and texts made of blanks or line breaks count as not filled in.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a complete form', {}, null],
    ['a blank name', { ud_name: '   ' }, '请填写收货人姓名'],
    ['a name of 21 characters', { ud_name: '林'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['a name of 20 characters', { ud_name: '林'.repeat(20) }, null],
    ['no phone number', { ud_mobile: '' }, '请填写手机号码'],
    ['10 digits', { ud_mobile: '1380013800' }, '请填写正确的手机号码'],
    ['a second digit of 2', { ud_mobile: '12800138000' }, '请填写正确的手机号码'],
    ['letters in the number', { ud_mobile: '1380013800a' }, '请填写正确的手机号码'],
    ['no region', { ud_province: '', ud_city: '' }, '请选择所在地区'],
    ['a province alone', { ud_city: '' }, '请选择所在地区'],
    ['a blank street', { ud_address: ' \n ' }, '请填写详细地址'],
    ['a street of 101 characters', { ud_address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('%s', (_name, change, problem) => {
    expect(addressFormProblem({ ...good, ...change })).toBe(problem)
  })

  it('asks for the name before anything else', () => {
    expect(addressFormProblem({ ud_name: '', ud_mobile: '', ud_province: '', ud_city: '', ud_address: '' })).toBe('请填写收货人姓名')
  })
})

// what checkout's address tap gives the chooser, decoded as the page framework hands it over
const fromCheckout = parseQuery(
  '?type=1&cart_id=10201%7C2%2C10501%7C1&ifcart=1&ud_id=1&activity_id=&gb_id=&buytype=&chain_id=0&evil=%26x%3D1',
)

describe('back to checkout', () => {
  it('keeps every checkout key as received, drops the others and names the chosen address', () => {
    // The input also carries `type`, the old `ud_id` and `evil`, whose value decodes to `&x=1`.
    // Comparing the whole object proves that none of them leaks into the result and that `ud_id`
    // is the newly chosen 7.
    const url = checkoutWith(fromCheckout, 7)
    const [page, search] = url.split('?')
    expect(page).toBe('/order/orderConfirm')
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      cart_id: '10201|2,10501|1',
      ifcart: '1',
      activity_id: '',
      gb_id: '',
      buytype: '',
      chain_id: '0',
      ud_id: '7',
    })
  })

  it('encodes values so that one cannot add keys of its own', () => {
    const url = checkoutWith({ ...fromCheckout, cart_id: '1|1&ud_id=99' }, 7)
    const q = new URLSearchParams(url.split('?')[1])
    // `getAll` is needed here: `get` returns only the first match and would miss a second `ud_id`
    // smuggled in through the cart value.
    expect(q.getAll('ud_id')).toEqual(['7'])
    expect(q.get('cart_id')).toBe('1|1&ud_id=99')
  })

  it('writes a key checkout did not send with an empty value', () => {
    const q = new URLSearchParams(checkoutWith({ cart_id: '10201|1', ifcart: '0' }, 3).split('?')[1])
    // Four of these keys were not in the input. The order is part of the expectation too, with
    // `ud_id` last.
    expect([...q.keys()]).toEqual(['cart_id', 'ifcart', 'activity_id', 'gb_id', 'buytype', 'chain_id', 'ud_id'])
    expect(q.get('gb_id')).toBe('')
  })

  it('opens the editor for a new address with the keys and type 2, without the old address', () => {
    const q = new URLSearchParams(newAddressForCheckout(fromCheckout).split('?')[1])
    // The 2 replaces the 1 that checkout sent. It is also the type on which `editorReturn` leads
    // back to checkout, so the two must stay in step.
    expect(q.get('type')).toBe('2')
    expect(q.get('cart_id')).toBe('10201|2,10501|1')
    expect(q.has('ud_id')).toBe(false)
  })
})

describe('where the editor returns', () => {
  // The third column is the id of the saved address, or null after a removal. Only the way back to
  // checkout uses it, where 5 ends up as `ud_id=5`; types 3, 4 and 5 simply go back, and a query
  // without a type relaunches the address book.
  it.each<[string, Record<string, string>, number | null, ReturnType<typeof editorReturn>]>([
    ['the book, after a save', {}, 5, { open: 'relaunch', url: '/address/address' }],
    ['the book, after a removal', { ud_id: '2' }, null, { open: 'relaunch', url: '/address/address' }],
    ['the goods detail', { type: '3', product_id: '101' }, 5, { open: 'back' }],
    ['the points mall', { type: '4', activity_item_id: '9' }, 5, { open: 'back' }],
    ['the bargains', { type: '5' }, 5, { open: 'back' }],
    [
      'checkout',
      { type: '2', cart_id: '10201|1', ifcart: '0' },
      5,
      { open: 'push', url: '/order/orderConfirm?cart_id=10201%7C1&ifcart=0&activity_id=&gb_id=&buytype=&chain_id=&ud_id=5' },
    ],
  ])('%s', (_name, q, saved, to) => {
    expect(editorReturn(q, saved)).toEqual(to)
  })
})

describe('the ticked address', () => {
  const list = [
    { ud_id: 1, ud_is_default: 1 },
    { ud_id: '4', ud_is_default: 0 },
  ]
  // The number is a position in the list, not an id: '4' sits at index 1. An empty or unknown id
  // falls back to the row whose `ud_is_default` is 1.
  it.each<[string, unknown, number]>([
    ['the one checkout uses, ids compared loosely', '4', 1],
    ['the default one when checkout named none', '', 0],
    ['the default one when the named one is gone', '99', 0],
  ])('%s', (_name, udId, index) => {
    expect(chosenIndex(list, udId)).toBe(index)
  })
  it('none without a default', () => {
    // With no match and no default the answer is -1, not the first row, so a caller must not use
    // it as an index unchecked.
    expect(chosenIndex([{ ud_id: 2, ud_is_default: 0 }], '')).toBe(-1)
  })
})
