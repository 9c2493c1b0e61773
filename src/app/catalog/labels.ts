// Cutting names and words for narrow places: by characters as the reader sees them, so an
// emoji or a rare character is never split in half.

/** The first `n` characters of a text. */
export function firstChars(text: unknown, n: number): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  const chars = Array.from(s)
  return chars.length <= n ? s : chars.slice(0, n).join('')
}
