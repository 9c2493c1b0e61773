/*
 * Fills in the page for a return parcel and checks the loaded choices, the validation messages and
 * the call that goes out. `open` mounts it for a request the shop has agreed to, `fill` enters
 * just the fields a test names, and `submit` taps the button and waits for the outcome. Invalid
 * entries must stop before the server is called, while a success leads back to the request list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { editExpress, expressList, returnRecordPost } from '@/api/return'
import ReturnTransport from './returnTransport.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
  // Cleared so that an expected message can only come from the current test.
  uiState.toast.message = ''
})
afterEach(async () => {
  vi.useRealTimers()
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

// 5004: the shop agreed to a return of goods, no parcel yet
async function open(id = '5004') {
  page = await mountPage(ReturnTransport, {
    url: '/pages/order/returnTransport?return_id=' + id,
    below: ['/pages/order/return', '/pages/order/returnDetail?return_id=' + id],
  })
  await flushPromises()
  return page
}

/**
 * A field left out stays untouched, while '' is really entered; for the carrier, '' selects the
 * empty first entry.
 */
type Entries = { express?: string; number?: string; tel?: string }

async function fill(p: PageHarness, f: Entries) {
  if (f.express !== undefined) await p.wrapper.find('select').setValue(f.express)
  if (f.number !== undefined) await p.wrapper.find('input[placeholder="请填写物流单号"]').setValue(f.number)
  if (f.tel !== undefined) await p.wrapper.find('input[placeholder="请填写联系电话"]').setValue(f.tel)
}
const submit = async (p: PageHarness) => {
  await p.wrapper.find('.rt__submit').trigger('click')
  await flushPromises()
}

describe('return shipment', () => {
  it('shows the line and the carriers after the empty entry, both asked with login 1', async () => {
    const p = await open()
    expect(mall.last(returnRecordPost)).toMatchObject({ login: '1', return_id: '5004' })
    expect(mall.last(expressList)).toMatchObject({ login: '1' })
    expect(p.wrapper.find('.rt__name').text()).toBe('主动降噪真无线蓝牙耳机 Pro 2')
    expect(p.wrapper.find('.rt__options').text()).toBe('曜石黑x1')
    expect(p.wrapper.findAll('option').map((o) => o.text())).toEqual([
      '请选择物流公司',
      '顺丰速运',
      '中通快递',
      '圆通速递',
      '韵达快递',
      '京东物流',
    ])
  })

  // The third row has neither a number nor a valid phone and expects the message about the number,
  // which fixes the order of the checks. The fourth has the right length, so only its second digit
  // can be at fault.
  it.each([
    ['no carrier', { number: 'SF1', tel: '13912345678' }, '请选择物流公司'],
    ['the first entry chosen again', { express: '', number: 'SF1', tel: '13912345678' }, '请选择物流公司'],
    ['no tracking number, before the phone', { express: '1', tel: '12' }, '请填写物流单号'],
    ['a phone whose second digit is 2', { express: '1', number: 'SF1', tel: '12912345678' }, '输入的手机号不正确'],
    ['a ten-digit phone', { express: '1', number: 'SF1', tel: '1391234567' }, '输入的手机号不正确'],
  ] as Array<[string, Entries, string]>)('sends nothing with %s', async (_n, f, msg) => {
    const p = await open()
    // Picks a real carrier first, so that the empty entry is a change back and not merely the
    // initial state.
    if (f.express === '') await fill(p, { express: '2' })
    await fill(p, f)
    await submit(p)
    expect(uiState.toast.message).toBe(msg)
    expect(mall.called(editExpress)).toHaveLength(0)
  })

  it('sends the parcel with the request’s own fields, once, and relaunches the list 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await open()
    // a tracking number of blanks passes and goes as typed (the server judges it)
    await fill(p, { express: '4', number: ' YD43 ', tel: '19912345678' })
    // The answer is held so that the second tap arrives while the first request is pending.
    const held = mall.hold(editExpress)
    await p.wrapper.find('.rt__submit').trigger('click')
    await p.wrapper.find('.rt__submit').trigger('click')
    held.release(ok({}, '提交成功'))
    await flushPromises()
    expect(mall.called(editExpress)).toHaveLength(1)
    // Reason, explanation and pictures were not entered here: they come from the loaded request
    // and go back together with the parcel.
    expect(mall.last(editExpress)).toMatchObject({
      return_id: '5004',
      express_id: '4',
      return_tracking_number: ' YD43 ',
      return_tel: '19912345678',
      return_reason_id: '3',
      return_reason_name: '商品质量问题',
      return_buyer_message: '左耳没有声音',
      refund_pic: '[]',
    })
    expect(uiState.toast.message).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(500)
    // One entry is left of the three that `open` set up, so the list replaces the whole stack
    // instead of being added to it.
    expect(stackUrls()).toEqual(['/pages/order/return'])
  })

  it('shows a refusal and keeps the entries', async () => {
    mall.on(editExpress, refuse('退款当前不能填写物流单号'))
    const p = await open()
    await fill(p, { express: '1', number: 'SF9', tel: '13912345678' })
    await submit(p)
    expect(uiState.toast.message).toBe('退款当前不能填写物流单号')
    expect((p.wrapper.find('input[placeholder="请填写物流单号"]').element as HTMLInputElement).value).toBe('SF9')
    // All three pages are still there, so the user can correct the entries and send again.
    expect(stackUrls()).toHaveLength(3)
  })

  it('offers only the empty entry when the carriers do not come', async () => {
    // Fails the carrier request as a connection error; the page must still render its selection
    // with the empty entry.
    mall.on(expressList, 'network')
    const p = await open()
    expect(p.wrapper.findAll('option').map((o) => o.text())).toEqual(['请选择物流公司'])
  })
})
