/*
 * Checks which refusal text, if any, a shop record gives, with its fields sent as numbers or as
 * text. Approval is judged before the open flag, so a shop in state 3220 gets the not-approved
 * text even when open, and the disabled text needs state 3240.
 */
import { describe, expect, it } from 'vitest'
import { DISABLED_TEXT, NOT_APPROVED_TEXT, gateRefusal, type ShopState } from './gate'

describe('gateRefusal', () => {
  it.each<[string, ShopState | null | undefined, string | null]>([
    ['approved and open', { store_state_id: 3240, store_is_open: 1 }, null],
    ['approved, the state sent as text', { store_state_id: '3240', store_is_open: '1' }, null],
    ['submitted, even when open', { store_state_id: 3220, store_is_open: 1 }, NOT_APPROVED_TEXT],
    ['refused', { store_state_id: 3210, store_is_open: 1 }, NOT_APPROVED_TEXT],
    ['approved but disabled', { store_state_id: 3240, store_is_open: 0 }, DISABLED_TEXT],
    ['disabled as text', { store_state_id: '3240', store_is_open: '0' }, DISABLED_TEXT],
    ['no shop in the answer', {}, NOT_APPROVED_TEXT],
    ['no answer at all', undefined, NOT_APPROVED_TEXT],
    ['a state that merely contains the digits', { store_state_id: '32400', store_is_open: 1 }, NOT_APPROVED_TEXT],
  ])('%s', (_name, shop, refusal) => {
    // A `null` refusal means the owner may enter.
    expect(gateRefusal(shop)).toBe(refusal)
  })
})
