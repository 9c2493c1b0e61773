/*
 * Checks how a person's choice in the preview becomes the outcome of a payment. The action sheet
 * and fetch are replaced by mocks, so each case sets what the person picks and what the provider
 * replies, then looks at how askPerson settles and what was posted. The last test leaves the sheet
 * out and checks the order in which FakePayment turns to its queue and to its ask function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePayment } from './fakes'
import { askPerson } from './payment-preview'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { showActionSheet } = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('../services/ui', async (orig) => ({ ...(await orig<object>()), showActionSheet }))

const fetchMock = vi.fn()
beforeEach(() => {
  // Drops earlier calls as well as replies, otherwise the cases that expect 0 posts would count
  // those of the case before.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

const WX = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' }

describe('the preview’s payment', () => {
  it.each([
    ['approved and taken by the provider', () => Promise.resolve(0), { ok: true }, undefined, 1],
    ['approved but refused by the provider', () => Promise.resolve(0), { ok: false }, 'requestPayment:fail 支付失败', 1],
    ['approved while the provider is out of reach', () => Promise.resolve(0), 'lost', 'requestPayment:fail 网络错误', 1],
    ['refused', () => Promise.resolve(1), { ok: true }, 'requestPayment:fail 支付已拒绝', 0],
    ['dismissed', () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }), { ok: true }, 'requestPayment:fail cancel', 0],
  ])('a payment the person %s', async (_name, answer, provider, errMsg, told) => {
    // Applies to one call only, so a row's answer is used up within its own test. The sheet mock
    // is not reset between tests, which is why its last call is checked below and not its number
    // of calls.
    showActionSheet.mockImplementationOnce(answer)
    fetchMock.mockImplementation(() => (provider === 'lost' ? Promise.reject(new TypeError('failed')) : Promise.resolve(provider)))
    const paid = askPerson({ provider: 'wxpay', orderInfo: WX }, 'http://mall.test/')
    if (errMsg) await expect(paid).rejects.toEqual({ errMsg })
    else await expect(paid).resolves.toBeUndefined()
    expect(showActionSheet).toHaveBeenLastCalledWith({ title: '模拟微信支付', itemList: ['确认支付', '拒绝支付'] })
    expect(fetchMock).toHaveBeenCalledTimes(told)
  })

  it('tells the provider which payment went through', async () => {
    fetchMock.mockResolvedValue({ ok: true })
    showActionSheet.mockResolvedValue(0)
    await askPerson({ provider: 'wxpay', orderInfo: WX }, 'http://mall.test')
    await askPerson({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }, 'http://mall.test')
    expect(fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(init.body)])).toEqual([
      ['http://mall.test/__provider/confirm', { provider: 'wxpay', prepayid: 'wx1' }],
      ['http://mall.test/__provider/confirm', { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }],
    ])
  })

  it('asks only when no answer is queued', async () => {
    const fake = new FakePayment()
    const ask = vi.fn(() => Promise.reject({ errMsg: 'asked' }))
    fake.ask = ask
    // One queued answer for two payments: the first takes it without asking, the second finds the
    // queue empty and gets the rejection from ask. Both are still recorded in calls.
    fake.next({ ok: true })
    await expect(fake.requestPayment({ provider: 'alipay', orderInfo: 'o' })).resolves.toBeUndefined()
    await expect(fake.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toEqual({ errMsg: 'asked' })
    expect(ask).toHaveBeenCalledTimes(1)
    expect(fake.calls).toHaveLength(2)
  })
})
