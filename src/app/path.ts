// The one way to write a page address with a query: every value goes through encodeURIComponent,
// and the page framework decodes each value once before the page's load hook sees it.
export type QueryValues = Record<string, string | number | boolean | null | undefined>

export function path(page: string, query?: QueryValues): string {
  if (!query) return page
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return page
  return page + (page.includes('?') ? '&' : '?') + parts.join('&')
}
