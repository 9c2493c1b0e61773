import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, createPageContext } from '@/platform/page-context'
import { useSubmitGuard } from './submit-guard'
import { useSmsSender, type SmsSender } from './sms-code'

const { post, toast } = vi.hoisted(() => ({ post: vi.fn(), toast: vi.fn() }))
vi.mock('@/app/request', async (orig) => ({ ...(await orig<object>()), post: (p: string, d: object) => post(p, d) }))
vi.mock('@/app/globals', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => toast(t) }))

const URL_ = 'account.php?ctl=VerifyCode&met=mobile&typ=json'
const FIELDS = { image_value: '1234', image_key: '0.5', mobile: '13800138000' }

/** Senders made inside one page; the second shares the first one's guard when `shared`. */
function host(shared = false) {
  const senders: SmsSender[] = []
  const C = defineComponent({
    setup() {
      const guard = useSubmitGuard()
      senders.push(useSmsSender('sms-a', guard), useSmsSender('sms-b', shared ? guard : undefined))
      return () => h('i')
    },
  })
  mount(C, { global: { provide: { [PAGE_KEY as symbol]: createPageContext('/pages/index/bind', {}) } } })
  return senders
}

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('useSmsSender', () => {
  it.each([
    ['accepted', () => Promise.resolve({ status: 200, msg: '验证码已发送' }), '获取验证码成功!', true],
    ['refused with a reason', () => Promise.resolve({ status: 250, msg: '图形验证码错误' }), '图形验证码错误', false],
    ['refused without a reason', () => Promise.resolve({ status: 250 }), '获取验证码失败', false],
    ['lost in transport', () => Promise.reject(new Error('offline')), undefined, false],
  ])('a request %s shows %s; counting down: %s', async (_n, answer, shown, counting) => {
    post.mockImplementation(answer)
    const [sms] = host()
    sms.send(URL_, FIELDS)
    await flushPromises()
    expect(post).toHaveBeenCalledWith(URL_, FIELDS)
    expect(toast.mock.calls.at(-1)?.[0]).toBe(shown)
    expect(sms.running.value).toBe(counting)
  })

  it('shows the problem of the form and sends nothing', () => {
    const [sms] = host()
    sms.send(URL_, FIELDS, '请输入4位验证码')
    expect(toast).toHaveBeenCalledWith('请输入4位验证码')
    expect(post).not.toHaveBeenCalled()
  })

  it('while counting down neither sends nor shows anything, whatever the form says', async () => {
    post.mockResolvedValue({ status: 200 })
    const [sms] = host()
    sms.send(URL_, FIELDS)
    await flushPromises()
    toast.mockReset()
    sms.send(URL_, FIELDS)
    sms.send(URL_, FIELDS, '请输入11位手机号')
    expect(post).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(61_000)
    sms.send(URL_, FIELDS)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('with a shared guard %s, taps during a pending request send %i request(s)', async (shared, sent) => {
    let release!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (release = r)))
    const [a, b] = host(shared)
    a.send(URL_, FIELDS)
    a.send(URL_, FIELDS)
    b.send(URL_, FIELDS)
    expect(post).toHaveBeenCalledTimes(sent)
    release({ status: 200 })
    await flushPromises()
  })
})
