/**
 * Types for the plain JavaScript counters: a runner's JSON report becomes Counts, and summaryLine
 * adds up the stages' passed and failed numbers.
 */
export interface Counts {
  passed: number
  failed: number
  skipped: number
  note?: string
}
export declare function countVitest(report: unknown): Counts
export declare function countPlaywright(report: unknown): Counts
export declare function stageCounts(kind: 'vitest' | 'playwright', exitCode: number | null, reportText: string | null): Counts
export declare function summaryLine(stages: ReadonlyArray<{ passed?: number; failed?: number }>): string
