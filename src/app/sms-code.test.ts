/*
 * Runs the SMS sender inside a mounted component against a fake server and a fake clock. Each test
 * gets senders from host, answers or holds the request, then looks at the last toast, the calls
 * received and the countdown. Promises have to be flushed between sending and checking, since the
 * toast and the countdown follow the answer. Two things can block a send, the countdown and the
 * submit guard, and they are tested apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as ui from '@/platform/services/ui'
import { PAGE_KEY, createPageContext } from '@/platform/page-context'
import { sendSmsToNewPhone } from '@/api/account'
import { fakeServer, type FakeServer, type Reply } from '@/testing/fake-server'
import { useSubmitGuard } from './submit-guard'
import { useSmsSender, type SmsSender } from './sms-code'
import { NETWORK_FAILED } from './account/answers'

const FIELDS = { image_value: '1234', image_key: '0.5', mobile: '13800138000' }
const ask = () => sendSmsToNewPhone(FIELDS)

/** Senders made inside one page; the second shares the first one's guard when `shared`. */
function host(shared = false, onRefused?: () => void) {
  const senders: SmsSender[] = []
  const C = defineComponent({
    setup() {
      // Passing undefined triggers the default parameter, so the second sender then makes a guard
      // of its own.
      const guard = useSubmitGuard()
      senders.push(useSmsSender('sms-a', guard, onRefused), useSmsSender('sms-b', shared ? guard : undefined))
      return () => h('i')
    },
  })
  // Setup runs synchronously during mount, so the array is filled by the time it is returned.
  mount(C, { global: { provide: { [PAGE_KEY as symbol]: createPageContext('/pages/index/bind', {}) } } })
  return senders
}

let mall: FakeServer
let toast: MockInstance<typeof ui.showToast>
const lastToast = () => toast.mock.calls.at(-1)?.[0].title

beforeEach(() => {
  // Faked before any sender exists, so a countdown can be moved on by hand.
  vi.useFakeTimers()
  mall = fakeServer()
  toast = vi.spyOn(ui, 'showToast')
})
afterEach(() => vi.useRealTimers())

describe('useSmsSender', () => {
  // a refusal may have spent the picture code, so the page is asked for a fresh one
  it.each<[string, Reply, string | undefined, boolean, boolean]>([
    ['accepted', { status: 200, msg: '验证码已发送' }, '获取验证码成功!', true, false],
    ['refused with a reason', { status: 250, msg: '图形验证码错误' }, '图形验证码错误', false, true],
    ['refused without a reason', { status: 250 }, '获取验证码失败', false, true],
    ['answered by an error page', { http: 500, body: '<html>' }, '获取验证码失败', false, false],
    ['lost in transport', 'network', NETWORK_FAILED, false, false],
  ])('a request %s shows %s; counting down: %s; a fresh picture code: %s', async (_n, reply, shown, counting, fresh) => {
    mall.on(sendSmsToNewPhone, reply)
    const onRefused = vi.fn()
    const [sms] = host(false, onRefused)
    sms.send(ask)
    await flushPromises()
    expect(mall.last(sendSmsToNewPhone)).toEqual(FIELDS)
    expect(lastToast()).toBe(shown)
    expect(sms.running.value).toBe(counting)
    // Only status 250 calls back; an error page or a lost request does not.
    expect(onRefused).toHaveBeenCalledTimes(fresh ? 1 : 0)
  })

  it('shows the problem of the form and sends nothing', () => {
    const [sms] = host()
    sms.send(ask, '请输入4位验证码')
    expect(lastToast()).toBe('请输入4位验证码')
    expect(mall.calls).toHaveLength(0)
  })

  // The running check comes before the form's problem, so even a failed check stays silent.
  it('while counting down neither sends nor shows anything, whatever the form says', async () => {
    mall.on(sendSmsToNewPhone, { status: 200 })
    const [sms] = host()
    sms.send(ask)
    await flushPromises()
    // Drops the success toast of the first request, which would otherwise fail the check below.
    toast.mockClear()
    sms.send(ask)
    sms.send(ask, '请输入11位手机号')
    expect(mall.called(sendSmsToNewPhone)).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    // Past the end of the countdown the same sender works again, making two requests in total.
    vi.advanceTimersByTime(61_000)
    sms.send(ask)
    expect(mall.called(sendSmsToNewPhone)).toHaveLength(2)
  })

  // The second tap on a is dropped either way. The tap on b gets through only with its own guard,
  // hence 1 against 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('with a shared guard %s, taps during a pending request send %i request(s)', async (shared, sent) => {
    // The held answer keeps the guard busy while the other taps arrive.
    const held = mall.hold(sendSmsToNewPhone)
    const [a, b] = host(shared)
    a.send(ask)
    a.send(ask)
    b.send(ask)
    await flushPromises()
    expect(mall.called(sendSmsToNewPhone)).toHaveLength(sent)
    // Lets the pending requests finish inside the test.
    held.release({ status: 200 })
    await flushPromises()
  })
})
