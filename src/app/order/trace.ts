// Phone numbers inside a parcel's trace texts. Each group of 11 consecutive digits is one number
// and the scan goes on after it, so 22 digits in a row are two numbers and 12 are one (the first
// 11). The text is cut into segments for drawing, never turned into markup.

export interface TraceSegment {
  text: string
  /** the segment is one of the numbers */
  phone: boolean
}

const NUMBER = /[0-9]{11}/g

/** The numbers of a text, in their order. */
export function tracePhones(text: string): string[] {
  return String(text ?? '').match(NUMBER) ?? []
}

/** The text as plain and number segments, which joined give the text back. */
export function traceSegments(text: string): TraceSegment[] {
  const s = String(text ?? '')
  const out: TraceSegment[] = []
  let at = 0
  for (const m of s.matchAll(NUMBER)) {
    if (m.index > at) out.push({ text: s.slice(at, m.index), phone: false })
    out.push({ text: m[0], phone: true })
    at = m.index + m[0].length
  }
  if (at < s.length) out.push({ text: s.slice(at), phone: false })
  return out
}

/** Month-day ("MM-DD") and hour-minute ("hh:mm") of a trace line's "YYYY-MM-DD hh:mm:ss". */
export function traceWhen(time: string): { date: string; clock: string } {
  const t = String(time ?? '')
  return { date: t.slice(5, 10), clock: t.slice(11, 16) }
}
