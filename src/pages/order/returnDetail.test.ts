/*
 * Mounts the after-sales detail page against a fake server and checks what it renders and sends.
 * Each test starts with a fresh store, sample data and a signed-in member. `open` mounts the page
 * and stores it in `page`, which the teardown uses to unload it. The page asks for its record
 * while loading, so a test with its own record must register the answer before `open`. The groups
 * cover the content per state, the countdown on a fake clock, and withdrawing a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { cancelReturn, returnRecord } from '@/api/return'
import type { ReturnRecordWire } from '@/api/types/return'
import ReturnDetail from './returnDetail.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  // Real timers come back here even when a test stopped at a failed assertion, so a fake clock
  // does not carry over into the next test.
  vi.useRealTimers()
  // A test may have unloaded its page already; the flag keeps it from being unloaded twice.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * Mounts the page with the request list below it on the stack, then flushes so that the record's
 * answer has arrived and been rendered before the first assertion.
 */
async function open(returnId: number | string) {
  page = await mountPage(ReturnDetail, { url: '/pages/order/returnDetail?return_id=' + returnId, below: ['/pages/order/return'] })
  await flushPromises()
  return page
}

/**
 * Gives null for a missing element and '' for an empty one. The tests rely on the difference: a
 * null headline means no headline element, while '' means an element without text.
 */
const text = (p: PageHarness, sel: string) => (p.wrapper.find(sel).exists() ? p.wrapper.find(sel).text() : null)
const buttons = (p: PageHarness) => p.wrapper.findAll('.rd__btn').map((b) => b.text())
const notes = (p: PageHarness) => p.wrapper.findAll('.rd__notes li').map((n) => n.text())

describe('after-sales detail', () => {
  // the sample member's requests, one per state (and kind, and parcel)
  it.each([
    [
      5002,
      '3105 refund only',
      '请等待商家处理',
      ['商家同意或超时未处理，系统将退款给您', '商家拒绝，您可以修改两次申请，商家会重新处理'],
      ['修改申请', '撤销申请'],
    ],
    [
      5003,
      '3105 return of goods',
      '请等待商家处理',
      ['商家同意后，请按照给出的地址退货，并填写物流单号', '商家超时未处理，系统将退款给您'],
      ['修改申请', '撤销申请'],
    ],
    [
      5004,
      '3110 without parcel',
      '商家已同意，请填写物流单号',
      ['商家已同意，请在7天内寄出并填写物流单号', '超时未填写，自动关闭'],
      ['填写物流单号', '撤销申请'],
    ],
    [5005, '3110 with parcel', '等待商家确认收货', ['如果商家超时未处理，将自动退款给您'], []],
    [5009, '3130', '商家拒绝了你的退款申请', [], ['修改申请']],
    [5010, '3135', '退款关闭', [], ['修改申请']],
    [5006, '3115', '退款成功', [], []],
    [5008, '3125', '退款成功', [], []],
    [5001, '3100', null, [], []],
    [5007, '3120', null, [], []],
  ])('%s (%s): headline, notes and buttons', async (id, _name, headline, wantNotes, wantButtons) => {
    const p = await open(id)
    expect(text(p, '.rd__headline')).toBe(headline)
    // Whole arrays are compared, so an additional note or button, or a changed order, fails just
    // like a missing one.
    expect(notes(p)).toEqual(wantNotes)
    expect(buttons(p)).toEqual(wantButtons)
    // the request's data shows in every state
    expect(text(p, '.rd__fields')).toContain('退款编号：' + id)
  })

  it('shows the return address to copy in 3110 without a parcel, the parcel line with one', async () => {
    const p = await open(5004)
    expect(text(p, '.rd__line')).toBe('商家地址：上海市静安区南京西路1515号  收货人  Quenlo自营旗舰店400-820-5566复制')
    await p.wrapper.find('.rd__line').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('复制成功')
    // `page` holds one page at a time. The next `open` overwrites it, so the first page has to be
    // unloaded here or the teardown would miss it.
    await p.unload()

    const q = await open(5005)
    expect(text(q, '.rd__line')).toBe('退货物流：顺丰速运（SF1460088001）')
    // The same line reacts differently by state: without a parcel a tap copies the address, with
    // one it opens the transport page with the parcel's data.
    await q.wrapper.find('.rd__line').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({
      path: '/pages/order/orderTransport',
      query: { return_tracking_number: 'SF1460088001', express_id: '1', return_tel: '13800138000', order_id: '80010024' },
    })
  })

  it.each([
    [5002, { status: '2', order_id: '80010021', order_item_id: '800100210', return_id: '5002' }],
    [5009, { status: '3', order_id: '80010028', order_item_id: '800100280', return_id: '5009' }],
  ])('"修改申请" of %s opens the form in the mode of its kind', async (id, query) => {
    // `status` selects the form's mode: 5002, a refund only, gives 2, and 5009, a return of goods,
    // gives 3.
    const p = await open(id)
    await p.wrapper
      .findAll('.rd__btn')
      .find((b) => b.text() === '修改申请')!
      .trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/order/returnSubmit', query })
  })

  it('writes the refund with two decimals also when the amount comes as text, and the shop note only when there is one', async () => {
    const refused = await open(5009)
    expect(text(refused, '.rd__fields')).toContain('卖家备注：商品已拆封使用，不支持无理由退货')
    await refused.unload()

    // The cast passes a string where the type promises a number. Strings have no toFixed, so the
    // page must convert '59.5' before it can write 59.50. The spec is the word 'null', which must
    // not reach the options text: only x2 remains.
    const rec: Partial<ReturnRecordWire> = {
      return_id: 7,
      return_state_id: 3115,
      return_refund_amount: '59.5' as unknown as number,
      return_finish_time: '2026-05-02 10:00:00',
      return_add_time: '2026-05-01 09:30:00',
      return_buyer_message: '',
      return_store_message: '',
      items: [{ order_item_id: 1, order_item_image: '', item_name: '杯子', spec: 'null', order_item_quantity: 2, return_item_image: [] }],
    }
    mall.on(returnRecord, ok(rec))
    const p = await open(7)
    expect(text(p, '.rd__sub')).toBe('2026-05-02 10:00:00')
    expect(text(p, '.rd__middle')).toBe('退款金额：¥59.50')
    // The two empty messages are treated differently: the buyer's row stays and reads 无, the
    // shop's row is left out.
    expect(text(p, '.rd__fields')).toContain('买家备注：无')
    expect(text(p, '.rd__fields')).not.toContain('卖家备注')
    expect(text(p, '.rd__options')).toBe('x2')
  })

  it('shows nothing of a request when none came', async () => {
    mall.on(returnRecord, refuse('退款记录不存在'))
    const p = await open(5002)
    expect(p.wrapper.find('.rd__head').exists()).toBe(false)
    expect(p.wrapper.find('.rd__info').exists()).toBe(false)
  })

  it('shows the server’s texts as text', async () => {
    mall.on(
      returnRecord,
      ok({ return_id: 8, return_state_id: 3130, return_reason_name: '<img src=x onerror=alert(1)>', return_store_message: '<b>不行</b>' }),
    )
    const p = await open(8)
    // Markup inserted as HTML would create an img element and lose the visible b tags, so both
    // assertions together show that the texts are escaped.
    expect(p.wrapper.find('.rd__fields img').exists()).toBe(false)
    expect(text(p, '.rd__fields')).toContain('卖家备注：<b>不行</b>')
  })
})

describe('the 7-day countdown', () => {
  const DAY = 86_400_000
  const HOUR = 3_600_000
  const MIN = 60_000
  // A date-time without a zone is read as local time, and `local` writes with local getters, so
  // the results do not depend on the machine's time zone.
  const NOW = new Date('2026-06-10T12:00:00').getTime()
  const local = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Gives the start time that leaves `left` milliseconds of the seven days at NOW. `local` drops
  // fractions of a second, so since(2500) really leaves 2 seconds.
  const since = (left: number) => local(NOW - 7 * DAY + left)

  // The additional 30 seconds keep each value away from a minute boundary: 5 min 30 s less the
  // one-second tick is 5 min 29 s, still shown as 5.
  it.each([
    ['the day form with 0 hours', 2 * DAY + 5 * MIN + 30_000, '还剩2天0小时5分钟'],
    ['the hour form with 0 minutes', 3 * HOUR + 30_000, '还剩3小时0分钟'],
    ['the minute form alone', 59 * MIN + 30_000, '还剩59分钟'],
  ])('writes %s, one second after the record came', async (_n, left, want) => {
    // Must run before `open`, so that the page starts its interval on the fake clock. Date is
    // faked too, so the remaining time shrinks in step with the ticks.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const added = since(left)
    mall.on(returnRecord, ok({ return_id: 9, return_state_id: 3105, return_type: 1, return_add_time: added }))
    const p = await open(9)
    // The line stays empty until the first tick, one second after loading.
    expect(text(p, '.rd__sub')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, '.rd__sub')).toBe(want)
    // "申请时间" keeps the server's form
    expect(text(p, '.rd__fields')).toContain('申请时间：' + added)
  })

  it.each([
    ['the shop’s agreement for goods still to send', { return_tracking_number: '' }, '还剩1小时59分钟'],
    ['the parcel’s entry once it is sent', { return_tracking_number: 'SF1', express_name: '顺丰速运' }, '还剩2小时59分钟'],
  ])('runs in 3110 for a return of goods from %s', async (_n, parcel, want) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    // Three different starts make the result show which one was used: the shop's time leaves 2 h,
    // so 1 h 59 min after one second, and the edit time leaves 3 h, so 2 h 59 min.
    const times = { return_add_time: since(HOUR), return_store_time: since(2 * HOUR), return_edit_time: since(3 * HOUR) }
    mall.on(returnRecord, ok({ return_id: 9, return_state_id: 3110, return_type: 2, ...times, ...parcel }))
    const p = await open(9)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, '.rd__sub')).toBe(want)
  })

  it('hides the line once the period has run out', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    // The start is cut to whole seconds, leaving 2 s. After one tick 1 s remains and shows as 0
    // minutes; after the second nothing remains and the text is empty.
    mall.on(returnRecord, ok({ return_id: 9, return_state_id: 3105, return_type: 1, return_add_time: since(2500) }))
    const p = await open(9)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, '.rd__sub')).toBe('还剩0分钟')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, '.rd__sub')).toBe('')
    expect(text(p, '.rd__headline')).toBe('请等待商家处理')
  })
})

describe('withdrawing', () => {
  // Opens the dialog and returns its confirming button without tapping it, so the caller can set
  // up the answer and decide how often to tap.
  const confirm = async (p: PageHarness) => {
    await p.wrapper
      .findAll('.rd__btn')
      .find((b) => b.text() === '撤销申请')!
      .trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.qel-cpop').text()).toContain('确定要撤销申请?')
    return p.wrapper.find('.qel-cpop__right')
  }

  it('withdraws, reloads the record and drops the countdown; a second tap while pending sends nothing', async () => {
    // Date stays real here, so the remaining time is not fixed and the check below matches only
    // the start of the text.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open(5002)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, '.rd__sub')).toMatch(/^还剩/)
    // Holding the answer keeps the first request pending, so the second tap falls into that time.
    const held = mall.hold(cancelReturn)
    const yes = await confirm(p)
    await yes.trigger('click')
    await yes.trigger('click')
    // the dialog waits for the answer
    expect(p.wrapper.find('.qel-cpop').exists()).toBe(true)
    // the server has closed it by the time the page asks again
    mall.on(returnRecord, ok({ return_id: 5002, return_state_id: 3135, return_type: 1 }))
    held.release(ok({}, '撤销成功'))
    await flushPromises()
    expect(mall.called(cancelReturn)).toHaveLength(1)
    expect(mall.last(cancelReturn)).toMatchObject({ return_id: '5002' })
    expect(uiState.toast.message).toBe('撤销成功')
    // One call for the first load and one for the reload after the withdrawal.
    expect(mall.called(returnRecord)).toHaveLength(2)
    expect(text(p, '.rd__headline')).toBe('退款关闭')
    expect(buttons(p)).toEqual(['修改申请'])
    // The closed request has no countdown, so its interval must be gone and not merely hidden.
    expect(p.ctx.timers.size).toBe(0)
  })

  it('shows a refusal and keeps the record', async () => {
    mall.on(cancelReturn, refuse('退款当前不能撤销'))
    const p = await open(5002)
    await (await confirm(p)).trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('退款当前不能撤销')
    // Still the single call from loading: a refusal triggers no reload.
    expect(mall.called(returnRecord)).toHaveLength(1)
    expect(text(p, '.rd__headline')).toBe('请等待商家处理')
  })

  it('opens the sign-in page and loads nothing while signed out', async () => {
    // Replaces the store that the setup signed in to, which leaves this test signed out.
    freshPinia()
    await open(5002)
    expect(mall.called(returnRecord)).toHaveLength(0)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})
