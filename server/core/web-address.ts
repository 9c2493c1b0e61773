// What a member may send as the address of a picture: a plain http(s) address, so that stored
// records never carry a script, data or file address into another member's page.
export function isWebAddress(v: unknown): v is string {
  if (typeof v !== 'string' || /[\s"'<>]/.test(v)) return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
