/*
 * Pins that the link gains an invite only for a non-empty user id, and that membership returns the
 * member's own order, falling back to type 1 for strangers and signed-out visitors.
 */
import { describe, expect, it } from 'vitest'
import { groupShareUrl, membership } from './group-buy'

describe('group links and membership', () => {
  it.each([
    ['signed in: the sharer rides along', 10001, 'L/pages/together/being?gb_id=5001&invite=10001'],
    ['signed out: the group alone', null, 'L/pages/together/being?gb_id=5001'],
    ['an empty id counts as signed out', '', 'L/pages/together/being?gb_id=5001'],
  ])('%s', (_n, user, url) => {
    expect(groupShareUrl('L', 5001, user)).toBe(url)
  })

  // One id is a number and the other text, so the numeric 10001 matches only because both sides go
  // through String().
  const rows = [
    { user_id: 10003, order_id: '' },
    { user_id: '10001', order_id: '80090001' },
  ]
  it.each([
    ['a member, matched as text or number', 10001, { type: 2, order_id: '80090001' }],
    ['someone else', 10002, { type: 1 }],
    ['nobody signed in', undefined, { type: 1 }],
  ])('%s', (_n, user, want) => {
    expect(membership(rows, user)).toEqual(want)
  })
})
