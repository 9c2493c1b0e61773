// Pick-up codes as the shop takes them. The buyer's QR code holds six digits (a number below
// 100,000 with its leading zero), so anything else is refused here and never reaches the server.
export const CODE_ERROR = '提货码错误'
const SIX_DIGITS = /^\d{6}$/
const UP_TO_SIX = /^\d{1,6}$/

/** The code of a scanned text, or null unless it is exactly six digits. */
export function scannedCode(text: unknown): string | null {
  const s = typeof text === 'string' ? text.trim() : ''
  return SIX_DIGITS.test(s) ? s : null
}

/** The code of a typed number of 1 to 6 digits, written with six (13579 → "013579"), or null. */
export function typedCode(text: unknown): string | null {
  const s = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : ''
  return UP_TO_SIX.test(s) ? s.padStart(6, '0') : null
}
