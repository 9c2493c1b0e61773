/*
 * Fixes what a bargain shows in each of its states: the lines of the detail page, the countdown
 * and the button of a list row. The detail lines depend on the state together with who is looking,
 * while the button depends on the state and the price. The current time is passed in, so the
 * countdown cases are repeatable.
 */
import { describe, expect, it } from 'vitest'
import { clockRuns, clockText, detailLines, rowButton, type DetailLine } from './bargain'

/**
 * Someone who neither owns the bargain nor has helped, with no clock running; each row overrides
 * only what differs.
 */
const V = { owner: false, helped: false, clock: false }
describe('bargain detail lines by state', () => {
  // Lists are compared in order, so moving a line fails too. A running clock does not by itself
  // give a clock line: the helper in state 2 has clock true and gets none.
  it.each<[string, { state: number; owner: boolean; helped: boolean; clock: boolean }, DetailLine[]]>([
    ['owner, in progress', { ...V, state: 1, owner: true, clock: true }, ['cut', 'progress', 'share', 'ownerClock']],
    ['visitor, in progress', { ...V, state: 1, clock: true }, ['cut', 'progress', 'help', 'mine', 'visitorClock']],
    ['helper, in progress', { ...V, state: 1, helped: true }, ['cut', 'progress', 'helped', 'mine']],
    ['owner, cut to the target', { ...V, state: 2, owner: true, clock: true }, ['progress', 'order', 'ownerClock']],
    ['helper, cut to the target', { ...V, state: 2, helped: true, clock: true }, ['progress', 'helpDone', 'mine']],
    ['visitor, failed: both failure buttons', { ...V, state: 3 }, ['progress', 'failed', 'ended', 'mine']],
    ['owner, failed', { ...V, state: 3, owner: true }, ['progress', 'failed']],
    ['owner, ordered', { ...V, state: 4, owner: true }, ['progress', 'pay']],
    ['visitor, ordered', { ...V, state: 4 }, ['progress', 'ended', 'mine']],
    ['owner, paid', { ...V, state: 5, owner: true }, ['paid', 'progress', 'viewOrder']],
    ['helper, paid', { ...V, state: 5, helped: true }, ['progress', 'helpDone', 'mine']],
  ])('%s', (_n, seen, lines) => {
    expect(detailLines(seen)).toEqual(lines)
  })
})

describe('bargain countdown', () => {
  const now = new Date('2026/12/28 10:00:00').getTime()
  // From 10:00:00 on the 28th to 13:04:05 on the 30th is 2 days and 3:04:05. Hours lose their
  // leading zero once days are shown, and keep two digits below a day.
  it.each([
    ['a day or more: days, then hours of the day', '2026-12-30 13:04:05', '2天3:04:05'],
    ['under a day: two-digit hours', '2026-12-28 13:04:05', '03:04:05'],
    ['passed: zero, never negative', '2026-12-27 10:00:00', '00:00:00'],
    ['unreadable: zero', 'soon', '00:00:00'],
  ])('%s', (_n, end, text) => {
    expect(clockText(end, now)).toBe(text)
  })

  // Two conditions must both hold: a state of 1, 2 or 4, and an end still ahead. States 3 and 5
  // stay still even with a day left, and state 1 stops one second past its end.
  it.each([
    [1, '2026-12-29 10:00:00', true],
    [2, '2026-12-29 10:00:00', true],
    [4, '2026-12-29 10:00:00', true],
    [3, '2026-12-29 10:00:00', false],
    [5, '2026-12-29 10:00:00', false],
    [1, '2026-12-28 09:59:59', false],
  ])('state %i ending %s runs: %s', (state, end, runs) => {
    expect(clockRuns(state, end, now)).toBe(runs)
  })
})

describe('bargain list state button', () => {
  // The price appears only in state 1. State 3 is the only one here whose button opens nothing.
  it.each([
    [1, { text: '砍价99.00元得', opens: true }],
    [2, { text: '待支付', opens: true }],
    [4, { text: '待支付', opens: true }],
    [5, { text: '砍价成功', opens: true }],
    [3, { text: '砍价失败', opens: false }],
  ])('state %i', (state, button) => {
    expect(rowButton(state, '99.00')).toEqual(button)
  })
})
