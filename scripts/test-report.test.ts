/*
 * Feeds hand-written reports to the counting functions and compares the numbers, without starting
 * a test runner. The Vitest and Playwright counters are tested first, then stageCounts, which
 * picks one of them and also weighs the exit code, and last the line that adds the stages up.
 */
import { describe, expect, it } from 'vitest'
import { countPlaywright, countVitest, stageCounts, summaryLine } from './test-report.mjs'

// Shapes as the two reporters write them (trimmed to the fields read).
const vitestReport = {
  numPassedTests: 7,
  numFailedTests: 1,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [
    { name: 'a.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
    { name: 'broken-import.test.ts', status: 'failed', message: 'Cannot find module', assertionResults: [] },
    { name: 'c.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
  ],
}

describe('countVitest', () => {
  it('adds files that failed to run to the failed test cases', () => {
    expect(countVitest(vitestReport)).toEqual({ passed: 7, failed: 2, skipped: 2 })
  })

  it('counts a file failed only by a hook (all its cases passed)', () => {
    const r = { numPassedTests: 2, numFailedTests: 0, testResults: [{ status: 'failed', assertionResults: [{ status: 'passed' }] }] }
    expect(countVitest(r)).toEqual({ passed: 2, failed: 1, skipped: 0 })
  })
})

describe('countPlaywright', () => {
  it.each([
    [
      'flaky tests passed on retry',
      { stats: { expected: 10, flaky: 2, unexpected: 1, skipped: 3 }, errors: [] },
      { passed: 12, failed: 1, skipped: 3 },
    ],
    [
      'an error outside any test',
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'webServer' }] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
    ['a clean run', { stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] }, { passed: 5, failed: 0, skipped: 0 }],
  ])('%s', (_name, report, want) => {
    // Flaky tests join the passed ones, 10 + 2 = 12; an error outside tests raises failed to 1
    // only when it was 0.
    expect(countPlaywright(report)).toEqual(want)
  })
})

describe('stageCounts', () => {
  // The text '42' is valid JSON but no object, so it counts as unreadable even with exit code 0.
  // In the last row the 2 failures already explain the exit code, so none is added.
  it.each([
    ['no report written', 'vitest', 1, null, { passed: 0, failed: 1 }],
    ['a report cut off mid-write', 'playwright', 1, '{"stats": {"expec', { passed: 0, failed: 1 }],
    ['a report that is not a record', 'vitest', 0, '42', { passed: 0, failed: 1 }],
    [
      'a failing exit with every test passed',
      'vitest',
      1,
      JSON.stringify({ numPassedTests: 3, testResults: [] }),
      { passed: 3, failed: 1 },
    ],
    ['a passing run', 'vitest', 0, JSON.stringify({ numPassedTests: 3, testResults: [] }), { passed: 3, failed: 0 }],
    [
      'failures the exit code agrees with',
      'playwright',
      1,
      JSON.stringify({ stats: { expected: 4, unexpected: 2 } }),
      { passed: 4, failed: 2 },
    ],
  ] as const)('%s', (_name, kind, code, text, want) => {
    // A partial match, so skipped and the note are not compared.
    expect(stageCounts(kind, code, text)).toMatchObject(want)
  })
})

describe('summaryLine', () => {
  it('sums every stage, stages without counts adding nothing', () => {
    expect(summaryLine([{ passed: 3, failed: 1 }, {}, { passed: 0, failed: 1 }, { passed: 10, failed: 0 }])).toBe(
      'tests: 13 passed, 2 failed',
    )
  })
})
