/** A whole quantity within [min, max]; when the two cross (no stock), min wins. */
export function clampQuantity(v: number, min: number, max: number): number {
  const n = Math.trunc(Number.isFinite(v) ? v : min)
  return Math.max(min, Math.min(n, max))
}
