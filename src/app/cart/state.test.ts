/*
 * Checks the pure rules behind the cart page: rebuilding the id lists and checkout entries from
 * the server's groups, and the small decisions for toggling, stepping and the offer row. The
 * functions keep no state, so each case passes its input and compares the result. The item and
 * group builders below supply the lines, with filler in the fields these rules do not read.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartStoreGroup } from '@/api/types/cart'
import { cartSelection, checkoutEntries, offerRow, quantityToSend, toggled } from './state'

const item = (cart_id: number, item_id: number, cart_select: number, cart_quantity = 1): CartItem => ({
  cart_id,
  item_id,
  cart_select,
  cart_quantity,
  buy_limit: 99,
  item_name: '',
  product_image: '',
  item_sale_price: 1,
  is_on_sale: 1,
  pulse_gift_cart: [],
  pulse_bargains: [],
  pulse_bargains_cart: [],
})
/**
 * The group's own cart_select stays 0 even where its lines are selected, because cartSelection
 * goes by the line flags alone.
 */
const group = (store_id: number, items: CartItem[]): CartStoreGroup => ({ store_id, store_name: '', cart_select: 0, items })

describe('cart state rebuild', () => {
  it.each([
    { name: 'empty cart', groups: [], all: [], sel: [], items: [], entries: [] },
    {
      name: 'two shops, mixed selection, order of groups then lines',
      groups: [group(1, [item(5, 50, 1, 2), item(6, 60, 0)]), group(2, [item(7, 70, 1, 3)])],
      all: [5, 6, 7],
      sel: [5, 7],
      items: [50, 70],
      entries: ['50|2', '70|3'],
    },
    { name: 'nothing selected', groups: [group(1, [item(5, 50, 0)])], all: [5], sel: [], items: [], entries: [] },
  ])('$name', ({ groups, all, sel, items, entries }) => {
    const s = cartSelection(groups)
    expect(s).toEqual({ goodsArr: all, selectArr: sel, selectItemArr: items, cartArr: entries })
  })

  it('rebuilds the checkout entries from a quantity answer: new quantities, unselected lines left out', () => {
    const answer = [group(1, [item(5, 50, 1, 4), item(6, 60, 0, 9)])]
    expect(checkoutEntries(answer)).toEqual(['50|4'])
  })
})

describe('small rules', () => {
  it.each([
    [1, 0],
    [0, 1],
  ])('toggling flag %i asks for %i', (flag, want) => expect(toggled(flag)).toBe(want))

  // Zero and -3 fail the lower bound and NaN fails the finite check, so they all fall back to 1;
  // valid whole numbers pass through.
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [1, 1],
    [7, 7],
  ])('stepper value %s is sent as %i', (value, want) => expect(quantityToSend(value)).toBe(want))

  // selecInfo is either a list or undefined, since offerRow only tests whether it is there to tell
  // 'choose' from 'add'.
  const offer = (maxnum: number, choices: boolean) => ({
    item_id: 1,
    actId: 2,
    activity_item_id: 3,
    maxnum,
    selecInfo: choices ? [{ item_id: 1, product_image: '', product_name: '', item_sale_price: 1 }] : undefined,
  })
  const sub = { cart_id: 9, item_id: 1, item_name: '', product_image: '', subtotal: 1, item_sale_price: 1, cart_quantity: 1 }
  // The limit is tested before the choices: with maxnum 2, one taken still gives 'choose', but two
  // taken give 'full' although the offer has choices.
  it.each([
    { name: 'no offer', pulse_bargains: [], taken: 0, want: 'none' },
    { name: 'offer with choices', pulse_bargains: [offer(2, true)], taken: 1, want: 'choose' },
    { name: 'offer without choices', pulse_bargains: [offer(2, false)], taken: 0, want: 'add' },
    { name: 'offer at its limit', pulse_bargains: [offer(2, true)], taken: 2, want: 'full' },
  ])('offer row: $name', ({ pulse_bargains, taken, want }) => {
    // Only the number of lines taken counts, so the same sub-line object can be repeated.
    expect(offerRow({ pulse_bargains, pulse_bargains_cart: Array.from({ length: taken }, () => sub) })).toBe(want)
  })
})
