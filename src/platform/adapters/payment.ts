// In-app payment: hands an order the mall server prepared to WeChat Pay or Alipay.
import { unavailable } from './fake'

export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export type PaymentOrder = { provider: 'wxpay'; orderInfo: WxPayOrder } | { provider: 'alipay'; orderInfo: string }

export interface PaymentService {
  /** Resolves when paid; rejects with `{ errMsg }` on failure or cancel. */
  requestPayment(req: PaymentOrder): Promise<void>
}

/** A browser has no payment apps to hand the order to. */
export const browserPayment: PaymentService = {
  requestPayment: () => Promise.reject(unavailable('requestPayment')),
}
