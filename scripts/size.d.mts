export interface SizeRow {
  name: string
  file: string
  js: number
  css: number
  /** the page with the start of the app and its static imports */
  needs?: { js: number; css: number }
}
export interface SizeReport {
  entry: SizeRow | null
  pages: SizeRow[]
  shared: { js: number; css: number }
  totals: { js: number; css: number }
}
export declare function routeOfSource(src: string | undefined): string | null
export declare function summarize(manifest: Record<string, unknown>, sizeOf: (file: string) => number): SizeReport
export declare function format(report: SizeReport): string
