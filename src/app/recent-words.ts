// Words a member searched lately, kept on the device: newest first, each once, at most ten.
export const RECENT_MAX = 10

/** What storage holds under a words key, read defensively: texts only, at most ten. */
export function readWords(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '').slice(0, RECENT_MAX) : []
}

/** The list after a search: the word first, once, at most ten; a blank search changes nothing. */
export function withWord(words: readonly string[], word: string): string[] {
  if (!word.trim()) return [...words]
  return [word, ...words.filter((w) => w !== word)].slice(0, RECENT_MAX)
}
