// What the shipping form must hold before a shipment is sent.
export const NO_LOGISTICS_ID = 'none'
export const NO_LOGISTICS_NAME = '无需物流'
export const TRACKING_MAX = 15

export interface ShipmentForm {
  /** a company's id, NO_LOGISTICS_ID for a parcel without a carrier, '' while none is chosen */
  logistics_id: string | number
  order_tracking_number: string
}

/** The first thing missing from the form, or null when it can be sent. */
export function shipmentError(f: ShipmentForm): string | null {
  const id = String(f.logistics_id ?? '').trim()
  if (!id) return '请选择物流公司'
  if (id === NO_LOGISTICS_ID) return null
  const number = f.order_tracking_number.trim()
  if (!number) return '请输入物流单号'
  if (!/^[A-Za-z0-9]+$/.test(number)) return '物流单号只能包含字母和数字'
  if (number.length > TRACKING_MAX) return `物流单号最多${TRACKING_MAX}位`
  return null
}
