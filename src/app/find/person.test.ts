/*
 * Checks the rules of a personal page as plain functions: ownership first, then the buttons that
 * follow from it, then the counters and the draft time.
 */
import { describe, expect, it } from 'vitest'
import { draftTime, isSelf, likesAndCollects, personButtons } from './person'

const signedIn = (user_id: unknown) => ({ hasLogin: true, userInfo: { user_id } })
const signedOut = { hasLogin: false, userInfo: {} }

describe('whose personal page it is, and its buttons', () => {
  // Ids match as texts, so '10001' equals 10001. Login is tested before the ids, so a user id left
  // over after signing out does not make the page one's own.
  it.each<[string, string | null, { hasLogin: boolean; userInfo: { user_id?: unknown } }, unknown, boolean, string]>([
    ['own page, ids of different kinds', '10001', signedIn(10001), 0, true, 'own'],
    ['own page even when the stored record says it follows', '10001', signedIn('10001'), 5, true, 'own'],
    ['another member, not followed', '10002', signedIn(10001), 0, false, 'follow'],
    ['another member, followed', '10002', signedIn(10001), 31, false, 'followed'],
    [
      'signed out, on the page of the last member signed in',
      '10001',
      { hasLogin: false, userInfo: { user_id: 10001 } },
      0,
      false,
      'follow',
    ],
    ['signed out', '10002', signedOut, 0, false, 'follow'],
    ['no id on the page', null, signedIn(10001), 0, false, 'follow'],
    ['a signed-in record without an id', '10001', signedIn(''), 0, false, 'follow'],
  ])('%s', (_n, pageId, login, isFollow, self, buttons) => {
    expect(isSelf(pageId, login)).toBe(self)
    // Ownership outranks the follow value: with 5 stored, the own page still shows 'own'.
    expect(personButtons(isSelf(pageId, login), isFollow)).toBe(buttons)
  })
})

describe('the counters and the draft time', () => {
  // One absent value makes the sum 0, not the other value alone: undefined and 4 give 0.
  it.each<[unknown, unknown, number]>([
    [3, 4, 7],
    [0, 0, 0],
    ['12', 1, 13],
    [undefined, 4, 0],
    [3, undefined, 0],
    [null, null, 0],
  ])('likes %j and collections %j add up to %i', (likes, collects, sum) => expect(likesAndCollects(likes, collects)).toBe(sum))

  // Characters 5 to 15 are kept, so a bare date gives just its month and day.
  it.each([
    ['2026-03-08 14:05:09', '03-08 14:05'],
    ['2026-12-31 23:59:59', '12-31 23:59'],
    ['2026-03-08', '03-08'],
    ['', ''],
  ])('a draft of %j shows %j', (t, out) => expect(draftTime(t)).toBe(out))
})
