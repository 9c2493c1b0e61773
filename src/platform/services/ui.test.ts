/*
 * Calls the UI services as a page would and checks the outcome in the shared uiState, in the
 * rendered page, or in stubbed browser functions. The toast and loading state belongs to the
 * module and outlives a test, so the hooks take both layers down again. Toast timing runs on a
 * fake clock, while the action sheet tests use real time, because its code is imported on demand
 * and it settles only after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  uiState,
  dialNumber,
  makePhoneCall,
  setClipboardData,
  showActionSheet,
  querySelectorRect,
} from './ui'

/**
 * Waits two rounds of Vue updates, so the page reflects the state before it is queried. nextTick
 * rests on promises, so this also works while the timers are faked.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Runs before the real timers return, because the pending toast timeout was made by the fake
    // clock and has to be cleared there.
    hideToast()
    hideLoading()
    vi.useRealTimers()
  })

  it('shows the text for 2,000 ms by default', async () => {
    showToast({ title: '保存成功', icon: 'none' })
    await flush()
    expect(document.querySelector('.qel-toast')?.textContent).toContain('保存成功')
    // Checks both sides of the limit: still up at 1,999 ms, gone at 2,000.
    vi.advanceTimersByTime(1999)
    expect(uiState.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(uiState.toast.show).toBe(false)
  })

  it('a new toast replaces the old one and gets its own full duration', async () => {
    showToast({ title: '第一条', duration: 3000 })
    // The first toast would end at 3,000 ms, which is 500 ms into the second. The second starts at
    // 2,500 and must last until 3,500, so it is checked at 3,499 and at 3,500.
    vi.advanceTimersByTime(2500)
    showToast({ title: '第二条', duration: 1000 })
    await flush()
    expect(document.querySelectorAll('.qel-toast')).toHaveLength(1)
    expect(document.querySelector('.qel-toast')?.textContent).toContain('第二条')
    expect(document.body.textContent).not.toContain('第一条')
    // the first toast's timer must not cut the second short, nor keep it alive
    vi.advanceTimersByTime(999)
    expect(uiState.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(uiState.toast.show).toBe(false)
  })

  it('showing the same text again restarts its time', () => {
    showToast({ title: '同一条' })
    vi.advanceTimersByTime(1500)
    showToast({ title: '同一条' })
    // Now 3,000 ms after the first call but only 1,500 after the second. Without a restart the
    // toast would have gone at 2,000; the last 500 ms complete the new period.
    vi.advanceTimersByTime(1500)
    expect(uiState.toast.show).toBe(true)
    vi.advanceTimersByTime(500)
    expect(uiState.toast.show).toBe(false)
  })

  it('a toast with a picture shows that picture', async () => {
    showToast({ title: '已收藏', image: '/wap/static/icon/heart.png' })
    await flush()
    const img = document.querySelector('.qel-toast img')
    expect(img?.getAttribute('src')).toBe('/wap/static/icon/heart.png')
  })

  it('taking the loading down leaves a toast shown after it', async () => {
    showLoading({ title: '上传中...' })
    showToast({ title: '上传失败' })
    // The order matters: the loading goes down after the failure toast is up, and hideLoading may
    // touch only its own layer.
    hideLoading()
    await flush()
    expect(uiState.toast.show).toBe(true)
    expect(uiState.loading.show).toBe(false)
    expect(document.querySelector('.qel-toast')?.textContent).toContain('上传失败')
  })
})

describe('loading', () => {
  afterEach(() => hideLoading())

  it('blocks touches only with a mask, until hidden', async () => {
    showLoading({ title: '登录中...' })
    await flush()
    expect(document.querySelector('.qel-loading')?.textContent).toContain('登录中...')
    expect(document.querySelector('.qel-ui-mask')).toBeNull()

    // Called without hiding first: a second call overwrites the text and mask of the indicator
    // already up.
    showLoading({ title: '提交中', mask: true })
    await flush()
    expect(document.querySelector('.qel-ui-mask')).not.toBeNull()

    hideLoading()
    await flush()
    expect(document.querySelector('.qel-ui-mask')).toBeNull()
    expect(uiState.loading.show).toBe(false)
  })

  it('does not close by itself', () => {
    vi.useFakeTimers()
    showLoading()
    vi.advanceTimersByTime(60_000)
    expect(uiState.loading.show).toBe(true)
    vi.useRealTimers()
  })
})

// Everything but digits and + - * # is dropped, so a text may shrink to a stray digit or to
// nothing. Hyphens stay, while spaces and brackets go.
describe('phone call', () => {
  it.each([
    ['400-820-8820', '400-820-8820'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['(0755) 8888 6666', '075588886666'],
    ['电话：13800138000 转 8', '138001380008'],
    ['*123#', '*123#'],
    ['javascript:alert(1)', '1'],
    ['客服', ''],
    ['', ''],
  ])('%j dials %j', (input, expected) => {
    expect(dialNumber(input)).toBe(expected)
  })

  it('opens tel: with the reduced number, and nothing when none is left', () => {
    const clicks: string[] = []
    // Records the link instead of following it. getAttribute gives the address as it was written,
    // so the escaping can be compared exactly.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.getAttribute('href') ?? '')
    })
    makePhoneCall('0755-8888 6666')
    makePhoneCall('暂无')
    makePhoneCall('*100#')
    // Three calls leave two entries, since the text without digits or signs stops before a link is
    // made. The "#" arrives as %23, because a bare one would begin the address's fragment.
    expect(clicks).toEqual(['tel:0755-88886666', 'tel:*100%23'])
  })
})

describe('clipboard', () => {
  // Undefined when navigator has no clipboard property of its own; the clean-up then deletes the
  // replacement instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  // Must be configurable, or the next test could not redefine the property and the clean-up could
  // not delete it.
  const setClipboard = (v: unknown) => Object.defineProperty(navigator, 'clipboard', { value: v, configurable: true })
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original)
    else delete (navigator as { clipboard?: unknown }).clipboard
  })

  it('uses the clipboard API when it works', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    setClipboard({ writeText })
    const exec = vi.fn().mockReturnValue(true)
    document.execCommand = exec
    await setClipboardData('Q20240501001')
    expect(writeText).toHaveBeenCalledWith('Q20240501001')
    expect(exec).not.toHaveBeenCalled()
  })

  it('falls back to a selected text area when the API refuses', async () => {
    setClipboard({ writeText: vi.fn().mockRejectedValue(new Error('NotAllowedError')) })
    let copied = ''
    document.execCommand = vi.fn((cmd: string) => {
      // Reads the text area during the copy command, the only time it is in the page: the fallback
      // removes it before returning.
      const ta = document.querySelector('textarea')
      copied = cmd === 'copy' && ta ? ta.value : ''
      return true
    })
    await setClipboardData('SF1234567890')
    expect(copied).toBe('SF1234567890')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    // With no clipboard object the API branch is skipped, and the false from execCommand then
    // leads to the rejection.
    setClipboard(undefined)
    document.execCommand = vi.fn().mockReturnValue(false)
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('action sheet', () => {
  // Queries afresh on each call, since the items appear and vanish while a test runs.
  const items = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))

  it('resolves with the index of the choice', async () => {
    const chosen = showActionSheet({ itemList: ['举报', '拉黑', '复制链接'] })
    // the sheet's code loads on first use, which takes a while on a busy machine
    await vi.waitFor(() => expect(items()).toHaveLength(3), { timeout: 5000 })
    expect(items().map((b) => b.textContent)).toEqual(['举报', '拉黑', '复制链接'])
    items()[1].click()
    await flush()
    // The race turns a promise that never settles into the value 'hung' after a second, so the
    // test fails on a clear mismatch instead of running into its time limit.
    await expect(Promise.race([chosen, new Promise((r) => setTimeout(() => r('hung'), 1000))])).resolves.toBe(1)
    // the sheet is gone from the page once it has closed
    expect(items()).toHaveLength(0)
  })

  it('rejects when cancelled', async () => {
    const chosen = showActionSheet({ itemList: ['相册'], title: '选择' })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), { timeout: 5000 })
    // Cancelling selects nothing, so the sheet closes with no recorded choice. If it never
    // settled, 'hung' would resolve the race and fail the expected rejection.
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(Promise.race([chosen, new Promise((r) => setTimeout(() => r('hung'), 1000))])).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })
})

it('querySelectorRect gives zeros for a missing element', () => {
  expect(querySelectorRect(null)).toEqual({ width: 0, height: 0, left: 0, top: 0 })
})
