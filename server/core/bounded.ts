// Runs at most `n` jobs at once; the rest wait their turn in order. Heavy work of any
// caller (picture scaling) then cannot crowd out everything else the server does.
export interface Bounded {
  <T>(job: () => Promise<T>): Promise<T>
  /** jobs running now */
  readonly running: number
  /** jobs waiting for a free place */
  readonly waiting: number
}

export function bounded(n: number): Bounded {
  let running = 0
  const queue: Array<() => void> = []
  const next = () => {
    running--
    queue.shift()?.()
  }
  const run = <T>(job: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running++
        // a job that throws before its first await still frees its place
        Promise.resolve().then(job).then(resolve, reject).finally(next)
      }
      if (running < n) start()
      else queue.push(start)
    })
  return Object.defineProperties(run, {
    running: { get: () => running },
    waiting: { get: () => queue.length },
  }) as Bounded
}
