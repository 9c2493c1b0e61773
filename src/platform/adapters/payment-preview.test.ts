import { describe, expect, it, vi } from 'vitest'
import { FakePayment } from './fakes'
import { askPerson } from './payment-preview'

const { showActionSheet } = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('../services/ui', async (orig) => ({ ...(await orig<object>()), showActionSheet }))

describe('the preview’s payment', () => {
  it.each([
    ['approved', () => Promise.resolve(0), undefined],
    ['refused', () => Promise.resolve(1), 'requestPayment:fail 支付已拒绝'],
    ['dismissed', () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }), 'requestPayment:fail cancel'],
  ])('a payment the person %s', async (_name, answer, errMsg) => {
    showActionSheet.mockImplementationOnce(answer)
    const paid = askPerson({
      provider: 'wxpay',
      orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'x', timestamp: 1, sign: 's' },
    })
    if (errMsg) await expect(paid).rejects.toEqual({ errMsg })
    else await expect(paid).resolves.toBeUndefined()
    expect(showActionSheet).toHaveBeenLastCalledWith({ title: '模拟微信支付', itemList: ['确认支付', '拒绝支付'] })
  })

  it('asks only when no answer is queued', async () => {
    const fake = new FakePayment()
    const ask = vi.fn(() => Promise.reject({ errMsg: 'asked' }))
    fake.ask = ask
    fake.next({ ok: true })
    await expect(fake.requestPayment({ provider: 'alipay', orderInfo: 'o' })).resolves.toBeUndefined()
    await expect(fake.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toEqual({ errMsg: 'asked' })
    expect(ask).toHaveBeenCalledTimes(1)
    expect(fake.calls).toHaveLength(2)
  })
})
