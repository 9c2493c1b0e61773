// Scriptable answers for the fake adapters: a test queues what the next calls
// answer; with nothing queued a call succeeds with the fake's usual value.
export interface AdapterFailure {
  errMsg: string
}

export type FakeAnswer<T = void> =
  | { ok: true; value?: T }
  /** Rejects with `{ errMsg }` holding exactly this text. */
  | { fail: string }
  /** Never answers: for screens that must cope with a call still running. */
  | { pending: true }

export class FakeScript<T> {
  private queue: FakeAnswer<T>[] = []

  constructor(private readonly usual: () => T) {}

  next(answer: FakeAnswer<T>): void {
    this.queue.push(answer)
  }

  get queued(): number {
    return this.queue.length
  }

  answer(): Promise<T> {
    const a = this.queue.shift() ?? { ok: true }
    if ('pending' in a) return new Promise<T>(() => {})
    if ('fail' in a) return Promise.reject({ errMsg: a.fail } satisfies AdapterFailure)
    return Promise.resolve(a.value !== undefined ? a.value : this.usual())
  }
}

export function unavailable(api: string): AdapterFailure {
  return { errMsg: `${api}:fail 当前环境不支持` }
}
