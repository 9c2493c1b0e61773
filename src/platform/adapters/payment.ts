// In-app payment: hands an order the mall server prepared to WeChat Pay or Alipay.
import { FakeScript, unavailable, type FakeAnswer } from './fake'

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

export class FakePayment implements PaymentService {
  readonly calls: PaymentOrder[] = []
  private script = new FakeScript<void>(() => undefined)

  next(answer: FakeAnswer<void>): void {
    this.script.next(answer)
  }

  requestPayment(req: PaymentOrder): Promise<void> {
    this.calls.push(req)
    return this.script.answer()
  }
}
