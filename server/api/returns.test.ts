// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, postApi, type Fields } from '../testing'
import { SAMPLE_ORDERS, findLine, findOrder } from '../data/orders'
import { SAMPLE_RETURNS, findReturn, sampleLineId } from '../data/returns'
import './returns'

/**
 * Opens a session for the member on each call and returns the two login fields, so a case chooses
 * who is calling by user id alone.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * The login fields are spread last, so no field of a case can replace the caller's identity.
 */
const call = (met: string, f: Fields = {}, userId = 10001) => postApi('User_Return', met, { ...f, ...auth(userId) })
type Data = Record<string, unknown>
const data = (a: { data: unknown }) => a.data as Data

/**
 * A sample order whose line carries no request yet, which is what the filing cases need to start
 * from.
 */
const FREE = SAMPLE_RETURNS.free.order
const FREE_LINE = sampleLineId(FREE)
const pics = JSON.stringify(['https://img.quenlo.example/u/1.png'])

/** A request for the first line of the free finished order, with fields to override. */
const request = (f: Fields = {}): Fields => ({
  order_id: FREE,
  order_item_id: FREE_LINE,
  return_reason_id: 3,
  refund_pic: pics,
  return_buyer_message: '拉链坏了',
  return_type: 2,
  is_receive: 1,
  return_item_num: 99,
  return_refund_amount: '0.01',
  ...f,
})

// The cases change requests and order lines held in memory. Without a reset before each one, a
// request filed or withdrawn in one case would decide the result of the next.
beforeEach(() => resetState())

describe('the seeded requests', () => {
  it('cover every state for member 10001 and are mirrored on their lines', async () => {
    const states = new Set<number>()
    for (const s of Object.values(SAMPLE_RETURNS)) {
      // Entries without a `return_id` are sample orders that have no request yet, so there is
      // nothing to compare.
      if (!('return_id' in s)) continue
      const r = findReturn(s.return_id)!
      states.add(r.return_state_id)
      expect(r.user_id).toBe(10001)
      // The line holds its own copy of the request's id, state and paid flag. Each call that moves
      // a request must update both places, or the order pages and the after-sales pages disagree.
      expect(findLine(r.order_item_id)?.line.return_info).toEqual({
        return_id: r.return_id,
        return_state_id: r.return_state_id,
        return_is_paid: r.return_is_paid,
      })
    }
    // The default sort compares as text, which gives the numeric order here because all the codes
    // have four digits.
    expect([...states].sort()).toEqual([3100, 3105, 3110, 3115, 3120, 3125, 3130, 3135])
  })

  it('lists physical and virtual requests apart, newest first, paged by 10', async () => {
    const normal = data(await call('lists', { page: 1, order_typ: 'normal' }))
    const vir = data(await call('lists', { page: 1, order_typ: 'vir' }))
    // Ten records fill exactly one page of ten, so the total must be 1 and not 2.
    expect(normal).toMatchObject({ page: 1, total: 1, records: 10 })
    expect(vir).toMatchObject({ records: 1, items: [{ return_id: SAMPLE_RETURNS.virtualWaiting.return_id }] })
    const rows = normal.items as Array<{ return_id: number; return_state_name: string; store: Data; items: Data[] }>
    expect(rows[0].return_id).toBe(SAMPLE_RETURNS.closed.return_id)
    expect(rows.at(-1)).toMatchObject({
      return_id: SAMPLE_RETURNS.filed.return_id,
      store: { store_id: 201, store_name: 'Quenlo自营旗舰店' },
    })
    expect(rows.at(-1)!.items).toHaveLength(1)
    // Another member gets an empty list, not a refusal.
    expect(data(await call('lists', { page: 1, order_typ: 'normal' }, 10002)).records).toBe(0)
  })

  it('answers a record with the return address split into region and street', async () => {
    // This case reads the record by GET while the other cases post; `get` is registered for both
    // methods.
    const a = await callApi('GET', { ctl: 'User_Return', met: 'get', return_id: SAMPLE_RETURNS.parcelSent.return_id, ...auth(10001) })
    expect(a.status).toBe(200)
    expect(a.data).toMatchObject({
      return_state_id: 3110,
      return_type: 2,
      return_tracking_number: 'SF1460088001',
      express_name: '顺丰速运',
      store_base: { store_area: '上海市静安区', store_address: '南京西路1515号', store_name: 'Quenlo自营旗舰店' },
      store_info: { store_tel: '400-820-5566' },
    })
  })
})

describe('filing a request', () => {
  it('files it for the line with the server’s amount and count, and mirrors it on the line', async () => {
    // The request sends a count of 99 and an amount of 0.01. Neither may be stored: the checks
    // below compare the filed request with the line's own amount and quantity.
    const a = await call('addItem', request())
    expect(a).toMatchObject({ status: 200, msg: '提交成功' })
    const line = findLine(FREE_LINE)!.line
    expect(line.return_info).toMatchObject({ return_state_id: 3105, return_is_paid: 0 })
    const r = findReturn((line.return_info as { return_id: number }).return_id)!
    expect(r).toMatchObject({
      return_refund_amount: line.order_item_amount,
      return_item_num: line.order_item_quantity,
      return_reason_name: '商品质量问题',
      pictures: ['https://img.quenlo.example/u/1.png'],
    })
    // the line carries one live request
    expect(await call('addItem', request())).toMatchObject({ status: 250 })
  })

  // Each row spoils one thing in an otherwise valid request, so the expected text shows which
  // check stopped it. The order of the checks counts too: ownership first, then the order, then
  // the fields from the kind down to the pictures.
  it.each([
    ['another member’s line', request(), 10002, '订单不存在'],
    ['a line of another order', request({ order_id: SAMPLE_ORDERS.finished }), 10001, '订单不存在'],
    [
      'an unpaid order',
      request({ order_id: SAMPLE_ORDERS.goods, order_item_id: findOrder(SAMPLE_ORDERS.goods)!.items[0].order_item_id }),
      10001,
      '该订单不能申请售后',
    ],
    ['no kind', request({ return_type: 0 }), 10001, '请选择退款类型'],
    [
      'a return of goods not yet shipped',
      request({ order_id: SAMPLE_ORDERS.toShip, order_item_id: findOrder(SAMPLE_ORDERS.toShip)!.items[0].order_item_id }),
      10001,
      '商品还未发货，请申请仅退款',
    ],
    ['an unknown reason', request({ return_reason_id: 99 }), 10001, '请选择退款原因'],
    ['a return of goods without its goods state', request({ is_receive: '' }), 10001, '请选择货物状态'],
    ['an explanation of 41 characters', request({ return_buyer_message: '字'.repeat(41) }), 10001, '退款说明最多40个字'],
    ['a picture list that is no JSON', request({ refund_pic: 'https://a.example/1.png' }), 10001, '上传的凭证有误'],
    ['a script address among the pictures', request({ refund_pic: JSON.stringify(['javascript:alert(1)']) }), 10001, '上传的凭证有误'],
    ['four pictures', request({ refund_pic: JSON.stringify(Array(4).fill('https://a.example/1.png')) }), 10001, '上传的凭证有误'],
  ])('refuses %s', async (_n, f, userId, msg) => {
    expect(await call('addItem', f, userId)).toMatchObject({ status: 250, msg })
    // An empty `return_info` means that the line has no request, so a refused call must have filed
    // nothing.
    expect(findLine(f.order_item_id)?.line.return_info).toBe('')
  })

  it('takes a refund only with no goods state and no pictures', async () => {
    // Only a return of goods (type 2) must state whether the goods were received. For type 1 an
    // empty state passes, and '[]' is a valid list without pictures.
    const f = request({ order_id: SAMPLE_RETURNS.freeShipped.order, order_item_id: sampleLineId(SAMPLE_RETURNS.freeShipped.order) })
    expect(await call('addItem', { ...f, return_type: 1, is_receive: '', refund_pic: '[]' })).toMatchObject({ status: 200 })
  })
})

describe('changing, withdrawing and the return parcel', () => {
  // Sends a complete edit for a sample request. The overrides come last, so a case can name a line
  // that does not belong to the request. The key must be an entry with a `return_id`.
  const change = (key: keyof typeof SAMPLE_RETURNS, f: Fields = {}, userId = 10001) => {
    const s = SAMPLE_RETURNS[key] as { order: string; return_id: number }
    return call('edit2', request({ return_id: s.return_id, order_id: s.order, order_item_id: sampleLineId(s.order), ...f }), userId)
  }

  // The rows with 200 are in a state that `edit2` accepts, and that includes refused and withdrawn
  // requests: editing one puts it back to waiting for the shop.
  it.each([
    ['refundWaiting', 1, 200],
    ['refused', 2, 200],
    ['closed', 1, 200],
    ['agreed', 2, 250],
    ['refunded', 1, 250],
    ['filed', 1, 250],
  ] as const)('changes %s only where the detail offers it', async (key, type, status) => {
    // A copy, because the stored request is changed in place. Holding the object itself would
    // compare it with itself below and pass even after an unwanted change.
    const before = { ...findReturn(SAMPLE_RETURNS[key].return_id)! }
    const a = await change(key, { return_type: type, return_reason_id: 7, return_buyer_message: '改一下' })
    expect(a.status).toBe(status)
    const r = findReturn(before.return_id)!
    if (status === 200) {
      // Whatever state it came from, an edited request ends at 3105 with the shop's earlier
      // message cleared, since that message answered the old version.
      expect(r).toMatchObject({
        return_state_id: 3105,
        return_reason_name: '其他',
        return_buyer_message: '改一下',
        return_store_message: '',
      })
      expect(findLine(r.order_item_id)?.line.return_info).toMatchObject({ return_state_id: 3105 })
    } else expect(r).toEqual(before)
  })

  it('refuses a change of another member’s request or of another line', async () => {
    // A foreign request and a line that does not match get the same text as a request that does
    // not exist.
    expect(await change('refused', {}, 10002)).toMatchObject({ status: 250, msg: '退款记录不存在' })
    expect(await change('refused', { order_item_id: FREE_LINE })).toMatchObject({ status: 250, msg: '退款记录不存在' })
  })

  // `agreed` and `parcelSent` are both in state 3110. What separates them is the tracking number:
  // once it is entered, the request can no longer be withdrawn.
  it.each([
    ['refundWaiting', 200],
    ['agreed', 200],
    ['parcelSent', 250],
    ['refused', 250],
    ['closed', 250],
  ] as const)('withdraws %s only before the parcel', async (key, status) => {
    const id = SAMPLE_RETURNS[key].return_id
    // Read before the call, so that a refused withdrawal can be shown to leave the state as it
    // was.
    const was = findReturn(id)!.return_state_id
    expect((await call('cancel', { return_id: id })).status).toBe(status)
    expect(findReturn(id)!.return_state_id).toBe(status === 200 ? 3135 : was)
    if (status === 200) expect(findLine(findReturn(id)!.order_item_id)?.line.return_info).toMatchObject({ return_state_id: 3135 })
  })

  it('does not let another member withdraw a request', async () => {
    expect(await call('cancel', { return_id: SAMPLE_RETURNS.refundWaiting.return_id }, 10002)).toMatchObject({
      status: 250,
      msg: '退款记录不存在',
    })
  })

  // A valid parcel for the agreed request. It also sends a reason, an empty explanation and an
  // empty picture list, which the call must ignore; the first case below checks that the
  // explanation survives.
  const parcel = (f: Fields = {}, userId = 10001) =>
    call(
      'editExepress',
      {
        return_id: SAMPLE_RETURNS.agreed.return_id,
        express_id: 4,
        return_tracking_number: 'YD4300012345',
        return_tel: '13912345678',
        return_reason_id: 3,
        return_reason_name: '商品质量问题',
        refund_pic: '[]',
        return_buyer_message: '',
        ...f,
      },
      userId,
    )

  it('enters the parcel once, sets the edit time, and traces it by number, carrier and phone', async () => {
    // Copied before the call for the same reason as in the edit cases: the edit time and the
    // explanation are compared with their earlier values.
    const before = { ...findReturn(SAMPLE_RETURNS.agreed.return_id)! }
    expect(await parcel()).toMatchObject({ status: 200 })
    const r = findReturn(before.return_id)!
    expect(r).toMatchObject({ return_state_id: 3110, return_tracking_number: 'YD4300012345', express_id: 4, return_tel: '13912345678' })
    expect(r.return_edit_time).not.toBe(before.return_edit_time)
    // the request's own fields stay
    expect(r.return_buyer_message).toBe(before.return_buyer_message)
    // The state is still 3110 after the first entry, so it is the stored tracking number that
    // stops the second one.
    expect(await parcel({ return_tracking_number: 'YD2' })).toMatchObject({ status: 250 })

    // Looks up the parcel just entered. Number, carrier and phone must all match one of the
    // caller's own requests; the three refusals below change the phone, the carrier and the member
    // in turn.
    const trace = (f: Fields, userId = 10001) =>
      callApi(
        'POST',
        auth(userId),
        { order_tracking_number: 'YD4300012345', express_id: 4, tel: '13912345678', ...f },
        'shop/api/delivery2.php',
      )
    expect(await trace({})).toMatchObject({
      status: 200,
      data: { express_name: '韵达快递', shipping_code: 'YD4300012345', deliver_info: [{ type: '已揽收' }] },
    })
    expect((await trace({ tel: '13900000000' })).status).toBe(250)
    expect((await trace({ express_id: 1 })).status).toBe(250)
    expect((await trace({}, 10002)).status).toBe(250)
  })

  // The first five rows spoil one field of the agreed request. The last two keep the fields valid
  // and name another request, so there the refusal comes from the request's own state.
  it.each([
    ['no carrier', { express_id: '' }, '请选择物流公司'],
    ['an unknown carrier', { express_id: 99 }, '请选择物流公司'],
    ['a tracking number of blanks', { return_tracking_number: '   ' }, '请填写物流单号'],
    ['a tracking number of 21 characters', { return_tracking_number: 'A'.repeat(21) }, '物流单号最多20位'],
    ['a phone whose second digit is 2', { return_tel: '12912345678' }, '输入的手机号不正确'],
    ['a request that is not agreed', { return_id: SAMPLE_RETURNS.goodsWaiting.return_id }, '退款当前不能填写物流单号'],
    ['a parcel already entered', { return_id: SAMPLE_RETURNS.parcelSent.return_id }, '退款当前不能填写物流单号'],
  ])('refuses the parcel with %s', async (_n, f, msg) => {
    // The limits lie just inside these values: 20 characters of tracking number pass and 21 do
    // not, and the second digit of the phone may be 3 to 9.
    expect(await parcel(f)).toMatchObject({ status: 250, msg })
  })

  it('refuses the parcel of another member’s request', async () => {
    expect(await parcel({}, 10002)).toMatchObject({ status: 250, msg: '退款记录不存在' })
  })
})

describe('the form’s line and the carriers', () => {
  it('answers the line with its amount, the order’s kind and the reasons; only for the member’s own line', async () => {
    // A virtual order is used so that the `is_virtual` flag of the order is seen in the answer.
    const a = await call('returnItem', {
      order_id: SAMPLE_RETURNS.freeVirtual.order,
      order_item_id: sampleLineId(SAMPLE_RETURNS.freeVirtual.order),
    })
    expect(a).toMatchObject({ status: 200, data: { order: { is_virtual: 1, item: { order_item_quantity: 1 } } } })
    expect((data(a).reason_list as unknown[]).length).toBeGreaterThan(3)
    // A line of another member is answered like an order that does not exist.
    expect(await call('returnItem', { order_id: FREE, order_item_id: FREE_LINE }, 10002)).toMatchObject({ status: 250, msg: '订单不存在' })
    expect(data(await call('getExepress', { login: 1 })).items).toContainEqual({ express_id: 1, express_name: '顺丰速运' })
  })
})
