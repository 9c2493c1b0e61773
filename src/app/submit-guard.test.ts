/*
 * Checks that the guard lets one request through at a time and is released however that request
 * ends. Promises settled by hand keep a run open, so pending can be read before and after the
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { useSubmitGuard } from './submit-guard'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmitGuard', () => {
  it('ignores taps while a request is pending', async () => {
    const g = useSubmitGuard()
    const d = deferred<{ status: number }>()
    let calls = 0
    const send = () => {
      calls++
      return d.promise
    }
    const first = g.run(send)
    expect(g.pending.value).toBe(true)
    // This resolves while d is still open; were the second tap queued behind the first, the await
    // would hang.
    await expect(g.run(send)).resolves.toBeUndefined()
    expect(calls).toBe(1)
    d.resolve({ status: 200 })
    await expect(first).resolves.toEqual({ status: 200 })
    expect(g.pending.value).toBe(false)
  })

  it.each([
    ['a refusal', (d: ReturnType<typeof deferred<{ status: number }>>) => d.resolve({ status: 250 }), false],
    ['a throw', (d: ReturnType<typeof deferred<{ status: number }>>) => d.reject('error'), true],
  ])('clears pending after %s, so the next tap sends again', async (_n, settle, throws) => {
    const g = useSubmitGuard()
    const d = deferred<{ status: number }>()
    const p = g.run(() => d.promise)
    settle(d)
    if (throws) await expect(p).rejects.toBe('error')
    else await p
    expect(g.pending.value).toBe(false)
    let again = false
    await g.run(async () => (again = true))
    expect(again).toBe(true)
  })

  // The throw happens before any promise exists, yet run is async, so the caller gets a rejection.
  it('a function that throws at once also clears pending', async () => {
    const g = useSubmitGuard()
    await expect(
      g.run(() => {
        throw new Error('bad form')
      }),
    ).rejects.toThrow('bad form')
    expect(g.pending.value).toBe(false)
  })
})
