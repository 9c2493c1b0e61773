// The record WeChat Pay's app takes, built from the payment order the mall server prepared.
import type { WxPayOrder } from '@/platform'
import type { WxPayAnswer } from '@/api/types/pay'

export function wxPayRecord(o: WxPayAnswer['orderString']): WxPayOrder {
  return {
    appid: o.appid,
    noncestr: o.nonce_str,
    package: 'Sign=WXPay',
    partnerid: o.mch_id,
    prepayid: o.prepay_id,
    timestamp: o.timeStamp,
    sign: o.sign,
  }
}

/** The text a payment app's failure carries, for the toast. */
export const payErrorText = (e: unknown) =>
  e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : '支付失败'
