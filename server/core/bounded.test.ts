// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bounded } from './bounded'

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `open` is assigned
 * before `gate` returns, which is what the `!` relies on.
 */
function gate() {
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
}

/**
 * Waits for a timer, which fires only after the pending promise callbacks have run, so the starts
 * and releases that `bounded` chains on promises are done by then.
 */
const ticks = () => new Promise((r) => setTimeout(r, 0))

describe('bounded', () => {
  it('runs at most n jobs at once and starts the waiting ones in order', async () => {
    const run = bounded(2)
    const gates = [gate(), gate(), gate(), gate()]
    const started: number[] = []
    const results = gates.map((g, i) =>
      run(async () => {
        started.push(i)
        await g.opened
        return i
      }),
    )
    await ticks()
    expect([started, run.running, run.waiting]).toEqual([[0, 1], 2, 2])
    // Frees one place while job 0 still holds the other, so job 2 starts and job 3 keeps waiting.
    gates[1].open()
    await ticks()
    expect(started).toEqual([0, 1, 2])
    gates[0].open()
    gates[2].open()
    gates[3].open()
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3])
    expect([run.running, run.waiting]).toEqual([0, 0])
  })

  it('frees the place of a job that fails, at once or later', async () => {
    const run = bounded(1)
    const failing = [
      run(() => {
        throw new Error('at once')
      }),
      run(() => Promise.reject(new Error('later'))),
    ]
    await expect(failing[0]).rejects.toThrow('at once')
    await expect(failing[1]).rejects.toThrow('later')
    expect(await run(async () => 'next')).toBe('next')
  })
})
