/*
 * Tests the image and video pickers without a real chooser: the replaced click records the hidden
 * input, and the test sets files on it and dispatches change or cancel itself. The input is at
 * hand as soon as a picker is called, because its code runs synchronously up to the click. The
 * last group steps fake timers through the grace period after a returning focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, FOCUS_GRACE_MS, type SourceType } from './pickers'
import { fileFromPath } from './files'

// The chooser is the browser's own window; a test plays its part on the input it opens.
let opened: HTMLInputElement[] = []
beforeEach(() => {
  opened = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
})

/**
 * The files must be in place before change fires, because the picker's listener reads them at that
 * moment. The input's native files property takes no plain array, so an own property is defined
 * over it.
 */
function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('gives temporary paths of the picked pictures, at most `count`', async () => {
    const p = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = opened[0]
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    pick(input, [png('a.png'), png('b.png'), png('c.png')])
    const paths = await p
    expect(paths).toHaveLength(2)
    expect(paths.every((u) => u.startsWith('blob:'))).toBe(true)
    // The second path leads to b.png, so the picking order is kept and c.png is the one cut off.
    expect((await fileFromPath(paths[1])).name).toBe('b.png')
    expect(document.body.contains(input)).toBe(false)
  })

  it.each([
    [{ sourceType: ['camera'] }, true, false],
    [{ sourceType: ['album'] }, false, false],
    [{ count: 9 }, false, true],
    [{ count: 9, sourceType: ['camera'] }, true, false],
  ] as Array<[{ count?: number; sourceType?: SourceType[] }, boolean, boolean]>)(
    '%j: capture %s, multiple %s',
    (opts, capture, multiple) => {
      void chooseImage(opts).catch(() => {})
      const input = opened[0]
      expect(input.hasAttribute('capture')).toBe(capture)
      // For the camera alone, even a count of 9 leaves the input single-file.
      expect(input.multiple).toBe(multiple)
      input.dispatchEvent(new Event('cancel'))
    },
  )

  it('drops files that are not pictures, and rejects when nothing is left', async () => {
    const p = chooseImage({ count: 9 })
    // A file did come, so this is not a cancel: the type filter empties the list and gives its own
    // message.
    pick(opened[0], [new File(['x'], 'notes.txt', { type: 'text/plain' })])
    await expect(p).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
  })

  it('rejects on the input cancel event', async () => {
    const p = chooseImage({})
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('a chooser closed without the cancel event', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('rejects once the focus is back and no file came', async () => {
    const p = chooseImage({})
    // Both outcomes get a handler before the clock moves, so the rejection during the timer step
    // does not surface as unhandled.
    const outcome = p.then(
      () => 'resolved',
      (e) => e.errMsg,
    )
    // Blur has to come first, since it is what makes the picker listen for focus.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS)
    expect(await outcome).toBe('chooseImage:fail cancel')
    expect(document.body.contains(opened[0])).toBe(false)
  })

  it('still takes a file whose change event comes just after the focus', async () => {
    const p = chooseVideo({ sourceType: ['camera'] })
    const input = opened[0]
    expect(input.accept).toBe('video/*')
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // At 500 of the 1000 ms the cancel is still pending; the change settles the promise and clears
    // that timer.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2)
    pick(input, [new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    await expect(p).resolves.toMatch(/^blob:/)
  })

  it('is not cancelled by a focus that was never lost', async () => {
    const p = chooseImage({})
    let settled = false
    p.then(
      () => (settled = true),
      () => (settled = true),
    )
    // With no blur before it, this focus starts no grace timer, so 3000 ms later the picker still
    // waits.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS * 3)
    expect(settled).toBe(false)
    pick(opened[0], [png('late.png')])
    await expect(p).resolves.toHaveLength(1)
  })
})
