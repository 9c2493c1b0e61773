// The local preview's stand-in for the phone's payment apps: a sheet asks the person whether
// the payment goes through, and a refusal or a dismissed sheet fails as the app would. An
// approved payment is reported to the stand-in mall's payment provider, as the real provider
// tells the mall server, so the order or top-up is paid there too.
import { showActionSheet } from '../services/ui'
import type { PaymentOrder } from './payment'
import type { AdapterFailure } from './fake'

export const PREVIEW_CHOICES = ['确认支付', '拒绝支付']

/** Where the stand-in provider takes approved payments. */
export const PROVIDER_CONFIRM_PATH = '/__provider/confirm'

export async function askPerson(req: PaymentOrder, providerBase: string = location.origin): Promise<void> {
  const title = req.provider === 'wxpay' ? '模拟微信支付' : '模拟支付宝支付'
  let chosen: number
  try {
    chosen = await showActionSheet({ title, itemList: PREVIEW_CHOICES })
  } catch {
    throw { errMsg: 'requestPayment:fail cancel' } satisfies AdapterFailure
  }
  if (chosen !== 0) throw { errMsg: 'requestPayment:fail 支付已拒绝' } satisfies AdapterFailure
  const body =
    req.provider === 'wxpay' ? { provider: 'wxpay', prepayid: req.orderInfo.prepayid } : { provider: 'alipay', orderInfo: req.orderInfo }
  let res: Response
  try {
    res = await fetch(providerBase.replace(/\/+$/, '') + PROVIDER_CONFIRM_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  } catch {
    throw { errMsg: 'requestPayment:fail 网络错误' } satisfies AdapterFailure
  }
  if (!res.ok) throw { errMsg: 'requestPayment:fail 支付失败' } satisfies AdapterFailure
}
