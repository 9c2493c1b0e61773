// The local preview's stand-in for the phone's payment apps: a sheet asks the person whether
// the payment goes through, and a refusal or a dismissed sheet fails as the app would.
import { showActionSheet } from '../services/ui'
import type { PaymentOrder } from './payment'
import type { AdapterFailure } from './fake'

export const PREVIEW_CHOICES = ['确认支付', '拒绝支付']

export async function askPerson(req: PaymentOrder): Promise<void> {
  const title = req.provider === 'wxpay' ? '模拟微信支付' : '模拟支付宝支付'
  let chosen: number
  try {
    chosen = await showActionSheet({ title, itemList: PREVIEW_CHOICES })
  } catch {
    throw { errMsg: 'requestPayment:fail cancel' } satisfies AdapterFailure
  }
  if (chosen !== 0) throw { errMsg: 'requestPayment:fail 支付已拒绝' } satisfies AdapterFailure
}
