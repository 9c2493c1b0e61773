/*
 * Drives the after-sales request form through its four modes, chosen by the `status` parameter,
 * and checks what it shows and what it sends to the fake server. Modes 0 and 1 create a request
 * for an order line, while 2 and 3 change an existing one and also carry its id. `open` mounts a
 * mode, `button` and `pick` enter data as a user would, and the last call recorded by the server
 * shows the result. Picture upload is replaced by a mock whose results each test queues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addReturn, editReturn, returnForm, returnRecordPost } from '@/api/return'
import ReturnSubmit from './returnSubmit.vue'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))
// The other exports of the module stay real; only uploadImage is redirected to the mock.
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
  // The mock lives as long as the module, so queued results and recorded calls would otherwise
  // pass from one test to the next.
  uploadImage.mockReset()
  // Cleared so that a message expected below can only come from the current test.
  uiState.toast.message = ''
})
afterEach(async () => {
  vi.useRealTimers()
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

// the sample member's finished order of two lines without requests; 5009 is a refused return of
// goods with a reason and an explanation; 5002 a refund only awaiting the shop
const FREE = { order_id: '80010031', order_item_id: '800100310' }
const REFUSED = { order_id: '80010028', order_item_id: '800100280', return_id: '5009' }
const WAITING = { order_id: '80010021', order_item_id: '800100210', return_id: '5002' }

/**
 * With the order's detail page below, a stack of two entries means that the form is still open.
 */
async function open(query: Record<string, string>) {
  page = await mountPage(ReturnSubmit, {
    url: '/pages/order/returnSubmit?' + new URLSearchParams(query).toString(),
    below: ['/pages/order/orderDetail?order_id=' + query.order_id],
  })
  await flushPromises()
  return page
}

const title = (p: PageHarness) => p.wrapper.find('.qel-navbar__title').text()
const buttons = (p: PageHarness) => p.wrapper.findAll('.rs__foot button').map((b) => b.text())
/**
 * Gives undefined when no row starts with the label, which lets a test tell a row that is not
 * shown from one that still reads 请选择.
 */
const rowValue = (p: PageHarness, label: string) =>
  p.wrapper
    .findAll('.rs__row')
    .find((r) => r.text().startsWith(label))
    ?.find('.rs__value')
    .text()
/**
 * A kind tile is matched by its name element, because the tile's whole text can hold more than the
 * name.
 */
const button = (p: PageHarness, text: string) =>
  p.wrapper.findAll('button').find((b) => b.text() === text || (b.classes('rs__kind') && b.find('.rs__kind-name').text() === text))!

/**
 * Opens the row's sheet, marks the entry and confirms with 确定. Rows are matched by their start
 * because their text also contains the current value; sheet entries must match exactly.
 */
async function pick(p: PageHarness, row: '退款原因' | '货物状态', label: string) {
  await p.wrapper
    .findAll('.rs__row')
    .find((r) => r.text().startsWith(row))!
    .trigger('click')
  await flushPromises()
  await p.wrapper
    .findAll('.rs-sheet__row')
    .find((r) => r.text() === label)!
    .trigger('click')
  await button(p, '确定').trigger('click')
  await flushPromises()
}

describe('request form modes', () => {
  it.each([
    ['0', {}, '选择退款类型', true, []],
    ['1', { status: '1' }, '申请退款', false, ['提交']],
    ['2', { status: '2', return_id: WAITING.return_id }, '修改申请', false, ['确认修改']],
    ['3', { status: '3', return_id: REFUSED.return_id }, '选择退款类型', true, ['确认修改']],
  ])('mode %s at load: title, kind choice, goods state and buttons', async (_m, extra, wantTitle, kinds, wantButtons) => {
    // The order line has to belong to the request being changed: mode 2 uses the line of 5002,
    // mode 3 that of 5009, and the modes without a request use the free line.
    const base = 'return_id' in extra ? (extra.return_id === '5002' ? WAITING : REFUSED) : FREE
    const p = await open({ ...extra, order_id: base.order_id, order_item_id: base.order_item_id })
    expect(title(p)).toBe(wantTitle)
    expect(p.wrapper.find('.rs__kinds').exists()).toBe(kinds)
    expect(rowValue(p, '货物状态')).toBeUndefined()
    expect(buttons(p)).toEqual(wantButtons)
    // the goods block and the amount are the line's
    expect(p.wrapper.find('.rs__options').text()).toMatch(/x1$/)
    // The earlier request is loaded once, and only when the address names it.
    expect(mall.called(returnRecordPost).length).toBe('return_id' in extra ? 1 : 0)
  })

  it.each([
    ['0', {}, '提交'],
    ['3', { status: '3', ...REFUSED }, '确认修改'],
  ])('mode %s: a kind brings the form; return of goods asks for the goods state', async (_m, q, firstButton) => {
    // `q` is spread last, so in mode 3 the ids of REFUSED replace those of FREE.
    const p = await open({ ...FREE, ...q })
    await button(p, '我要退货退款').trigger('click')
    expect(title(p)).toBe('申请退款')
    expect(rowValue(p, '货物状态')).toBe('请选择')
    expect(buttons(p)[0]).toBe(firstButton)
    // In mode 3 the choice of a kind puts 提交 beside 确认修改, which stays first.
    expect(buttons(p)).toContain('提交')
  })

  it('mode 0: the back arrow returns to the kind choice and keeps what was entered', async () => {
    const p = await open(FREE)
    await button(p, '我要退款(无需退货)').trigger('click')
    await pick(p, '退款原因', '拍错/多拍')
    await p.wrapper.find('input.rs__input').setValue('买错尺码')
    // The arrow steps back inside the page instead of leaving it: the title changes while the
    // stack keeps its two entries.
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    expect(title(p)).toBe('选择退款类型')
    expect(stackUrls()).toHaveLength(2)
    await button(p, '我要退款(无需退货)').trigger('click')
    expect(rowValue(p, '退款原因')).toBe('拍错/多拍')
    expect((p.wrapper.find('input.rs__input').element as HTMLInputElement).value).toBe('买错尺码')
  })
})

describe('sending a request', () => {
  // The goods state differs by mode for the same kind: a refund only sends '' in mode 0 but '0' in
  // mode 1.
  it.each([
    ['mode 0, refund only: goods state sent empty', FREE, '我要退款(无需退货)', null, { return_type: '1', is_receive: '' }],
    ['mode 0, return of goods', FREE, '我要退货退款', '已收到货', { return_type: '2', is_receive: '1' }],
    ['mode 1: refund only, not received', { status: '1', ...FREE }, null, null, { return_type: '1', is_receive: '0' }],
  ])('%s', async (_n, q, kind, state, want) => {
    const p = await open(q)
    if (kind) await button(p, kind).trigger('click')
    await pick(p, '退款原因', '商品质量问题')
    if (state) await pick(p, '货物状态', state)
    await button(p, '提交').trigger('click')
    await flushPromises()
    // Values go out as text, with the amount at two decimals and the pictures as a JSON list, so
    // none gives '[]'. Fields not named here are ignored by the comparison.
    expect(mall.last(addReturn)).toMatchObject({
      order_id: '80010031',
      order_item_id: '800100310',
      return_reason_id: '3',
      refund_pic: '[]',
      return_buyer_message: '',
      return_item_num: '1',
      return_refund_amount: '459.00',
      ...want,
    })
    expect(uiState.toast.message).toBe('提交成功')
  })

  it('mode 2 sends the loaded reason, explanation and pictures back with the request id', async () => {
    const pics = ['https://img.quenlo.example/u/a.png', 'https://img.quenlo.example/u/b.png']
    // Replaces the sample's record with one that has pictures. It names neither kind nor goods
    // state, so the '1' and '0' expected below do not come from it.
    mall.on(
      returnRecordPost,
      ok({
        return_id: 5002,
        return_reason_id: 1,
        return_reason_name: '不想要了',
        return_buyer_message: '拍重了',
        items: [{ return_item_image: pics }],
      }),
    )
    mall.on(editReturn, ok({}, '修改成功'))
    const p = await open({ status: '2', ...WAITING })
    expect(rowValue(p, '退款原因')).toBe('不想要了')
    expect(p.wrapper.findAll('.rs__pic')).toHaveLength(2)
    // Nothing is edited before sending, so any loaded value that the form failed to take over
    // would be missing from the call.
    await button(p, '确认修改').trigger('click')
    await flushPromises()
    expect(mall.last(editReturn)).toMatchObject({
      return_id: '5002',
      return_reason_id: '1',
      return_buyer_message: '拍重了',
      refund_pic: JSON.stringify(pics),
      return_type: '1',
      is_receive: '0',
    })
  })

  // The rows also fix the order of the checks: with both reason and goods state missing, the
  // reason is reported, and the goods state only once a reason is chosen.
  it.each([
    ['mode 3 with the kind choice open', { status: '3', ...REFUSED }, null, null, '请选择退款类型'],
    ['a return of goods without a reason, before its goods state', FREE, '我要退货退款', null, '请选择退款原因'],
    ['a return of goods without its goods state', FREE, '我要退货退款', '商品质量问题', '请选择货物状态'],
  ])('sends nothing for %s', async (_n, q, kind, reason, msg) => {
    const p = await open(q)
    if (kind) await button(p, kind).trigger('click')
    if (reason) await pick(p, '退款原因', reason)
    await button(p, buttons(p)[0]).trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(msg)
    expect(mall.called(addReturn)).toHaveLength(0)
    expect(mall.called(editReturn)).toHaveLength(0)
  })

  it('sends nothing while the order line has not arrived', async () => {
    mall.on(returnForm, refuse('订单不存在'))
    const p = await open({ status: '1', ...FREE })
    expect(uiState.toast.message).toBe('订单不存在')
    await button(p, '提交').trigger('click')
    await flushPromises()
    // The tap replaces the server's message with the page's own, which shows that the tap was
    // handled although nothing was sent.
    expect(uiState.toast.message).toBe('订单商品信息未加载，请稍后重试')
    expect(mall.called(addReturn)).toHaveLength(0)
  })

  it.each([
    ['a physical order', FREE, '/pages/order/return'],
    ['a virtual order', { order_id: '80010033', order_item_id: '800100330' }, '/pages/order/return?order_typ=vir'],
  ])('after success on %s opens its list 500 ms later; taps meanwhile send nothing', async (_n, q, list) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The address does not say whether the order is virtual, so the page has to learn elsewhere
    // which list to open.
    const p = await open({ status: '1', ...q })
    await pick(p, '退款原因', '不想要了')
    // Three taps follow: one that sends, one while the answer is held, and one after success but
    // before the page moves on. The count of one at the end covers them all.
    const held = mall.hold(addReturn)
    await button(p, '提交').trigger('click')
    await button(p, '提交').trigger('click')
    held.release(ok({}, '提交成功'))
    await flushPromises()
    await button(p, '提交').trigger('click')
    // Stopping at 499 ms and then adding 1 ms fixes the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(stackUrls().at(-1)).toMatch(/returnSubmit/)
    await vi.advanceTimersByTimeAsync(1)
    expect(stackUrls().at(-1)).toBe(list)
    expect(mall.called(addReturn)).toHaveLength(1)
  })

  it('keeps the form after a refusal', async () => {
    mall.on(addReturn, refuse('该商品已申请售后，请在售后详情中查看'))
    const p = await open({ status: '1', ...FREE })
    await pick(p, '退款原因', '不想要了')
    await button(p, '提交').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('该商品已申请售后，请在售后详情中查看')
    // No move is scheduled on this path in real time before the check; the form is still on top
    // with its reason.
    expect(stackUrls()).toHaveLength(2)
    expect(rowValue(p, '退款原因')).toBe('不想要了')
  })
})

describe('proof pictures', () => {
  it('offers the add tile up to three pictures; removing one brings it back', async () => {
    const urls = ['https://img.quenlo.example/u/1.png', 'https://img.quenlo.example/u/2.png', 'https://img.quenlo.example/u/3.png']
    // Results are used up in order: three addresses for the first three taps, then null for the
    // tap after the removal.
    urls.forEach((u) => uploadImage.mockResolvedValueOnce(u))
    uploadImage.mockResolvedValueOnce(null)
    const p = await open({ status: '1', ...FREE })
    // Looked up anew on each call, since the tile disappears at three pictures and returns later.
    const add = () => p.wrapper.find('.rs__add')
    for (let i = 0; i < 3; i++) {
      await add().trigger('click')
      await flushPromises()
    }
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ pixels: 200_000 }))
    expect(p.wrapper.findAll('.rs__pic img').map((i) => i.attributes('src'))).toEqual(urls)
    expect(add().exists()).toBe(false)
    // Removes the middle picture, so deleting by position is told apart from dropping the first or
    // last.
    await p.wrapper.findAll('.rs__pic-del')[1].trigger('click')
    expect(p.wrapper.findAll('.rs__pic img').map((i) => i.attributes('src'))).toEqual([urls[0], urls[2]])
    // an upload that gives nothing adds nothing
    await add().trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('.rs__pic')).toHaveLength(2)
  })
})
