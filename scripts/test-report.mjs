// Counting passed and failed tests from the Vitest and Playwright JSON reports.
// A stage whose report is missing or unreadable, or that failed without a failed test, counts as one failure.

/** Vitest's JSON report: failing test cases, plus files that failed to run (they hold no test cases). */
export function countVitest(report) {
  const passed = Number(report?.numPassedTests ?? 0)
  let failed = Number(report?.numFailedTests ?? 0)
  const skipped = Number(report?.numPendingTests ?? 0) + Number(report?.numTodoTests ?? 0)
  for (const file of report?.testResults ?? []) {
    if (file?.status === 'failed' && !(file.assertionResults ?? []).some((a) => a?.status === 'failed')) failed += 1
  }
  return { passed, failed, skipped }
}

/** Playwright's JSON report: flaky tests passed on a retry; errors outside tests (server start, config) fail the run. */
export function countPlaywright(report) {
  const s = report?.stats ?? {}
  const passed = Number(s.expected ?? 0) + Number(s.flaky ?? 0)
  let failed = Number(s.unexpected ?? 0)
  const skipped = Number(s.skipped ?? 0)
  if (failed === 0 && (report?.errors ?? []).length > 0) failed = 1
  return { passed, failed, skipped }
}

/** Counts of one test stage from its exit code and report text (null when no report was written). */
export function stageCounts(kind, exitCode, reportText) {
  let report
  try {
    report = reportText == null ? null : JSON.parse(reportText)
  } catch {
    report = null
  }
  if (!report || typeof report !== 'object') return { passed: 0, failed: 1, skipped: 0, note: 'no readable report' }
  const c = kind === 'vitest' ? countVitest(report) : countPlaywright(report)
  if (exitCode !== 0 && c.failed === 0) return { ...c, failed: 1, note: `exited with ${exitCode}` }
  return c
}

/** The closing line of the test run. */
export function summaryLine(stages) {
  let passed = 0
  let failed = 0
  for (const s of stages) {
    passed += s.passed ?? 0
    failed += s.failed ?? 0
  }
  return `tests: ${passed} passed, ${failed} failed`
}
