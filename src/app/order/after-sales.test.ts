/*
 * Checks which of a request's three times starts the 7-day period of the after-sales detail, and
 * that states without a countdown give null.
 */
import { describe, expect, it } from 'vitest'
import { detailDeadline } from './after-sales'

/**
 * The times lie a day apart, so counting from the wrong one shifts the end and fails the case.
 */
const TIMES = { return_add_time: '2026-06-01 10:00:00', return_store_time: '2026-06-02 10:00:00', return_edit_time: '2026-06-03 10:00:00' }
/**
 * 604,800,000 ms is 7 × 24 × 60 × 60 × 1000.
 */
const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime() + 604_800_000

describe('the 7-day period of the detail', () => {
  it.each([
    ['3105 refund only: the shop answers', 3105, 1, '', TIMES.return_add_time],
    ['3105 return of goods: the shop answers', 3105, 2, '', TIMES.return_add_time],
    ['3110 return of goods to send: the buyer sends', 3110, 2, '', TIMES.return_store_time],
    ['3110 return of goods sent: the shop takes it in', 3110, 2, 'SF1', TIMES.return_edit_time],
    ['3110 refund only', 3110, 1, '', TIMES.return_add_time],
    ['3130: none', 3130, 1, '', null],
    ['3115: none', 3115, 2, 'SF1', null],
  ])('%s', (_n, state, type, tracking, base) => {
    const end = detailDeadline({ return_state_id: state, return_type: type, return_tracking_number: tracking, ...TIMES })
    expect(end).toBe(base === null ? null : at(base))
  })
})
