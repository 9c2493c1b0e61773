// In-memory state of the stand-in server. Data modules register how to build their
// initial state; a reset (used by the browser tests) rebuilds all of it.
const resetters: Array<() => void> = []

export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetState(): void {
  resetters.forEach((fn) => fn())
}
