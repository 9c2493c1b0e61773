/*
 * Tests the seller's income, sender address, daily income and balance pages, plus the date helper
 * that gives the income range its defaults. Each page is mounted against a fake server with a
 * signed-in member, and the tests compare the requests made, the text drawn and the page stack
 * afterwards. The last block runs the same two scenarios over three list pages. There, a refusal
 * of the first page sends the member away, while a lost request or a later refusal does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform/services/ui'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { incomeByDay, incomeOfRange, senderAdd, senderList, shopBalance } from '@/api/seller-shop'
import { incomeDates } from '@/app/seller/shop'
import IncomePage from './income.vue'
import AddressPage from './address.vue'
import AddressEditPage from './addressEdit.vue'
import IncomeDayPage from './incomeDay.vue'
import MoneyPage from './money.vue'

const LIN = { user_id: 10001, key: 'k-lin', user_account: '13800138000' }
let mall: FakeServer
const toastText = () => uiState.toast.message
const row = (id: number, isDefault = 0) => ({
  id,
  ss_id: id,
  ss_name: `发货人${id}`,
  ss_mobile: '13800138000',
  ss_is_default: isDefault,
  ss_province: '浙江省',
  ss_city: '杭州市',
  ss_county: '西湖区',
  ss_address: '文三路90号',
})
/**
 * The first row alone is the default, so rows(3) gives ids 1, 2 and 3 with the mark on id 1.
 * rows(0) is an empty list.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1, i === 0 ? 1 : 0))

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn(LIN)
})
afterEach(() => vi.useRealTimers())

describe('income dates', () => {
  // Months count from zero in the Date constructor, so 7 is August. Six months before 31 August
  // would be 31 February, which has to become 28 February and not run over into March. The 5 March
  // case crosses into the previous year and gives 2025-09-05.
  it.each([
    // [today, default begin, calendar start]
    [new Date(2026, 11, 29), '2026-12-01', '2026-06-29'],
    [new Date(2026, 7, 31), '2026-08-01', '2026-02-28'],
    [new Date(2026, 2, 5), '2026-03-01', '2025-09-05'],
  ])('%s: this month so far, the calendar from six months back', (now, begin, start) => {
    const d = incomeDates(now)
    expect(d.begin).toBe(begin)
    // The default range ends on the last day the calendar offers, so the two values must agree.
    expect(d.end).toBe(d.endDate)
    expect(d.startDate).toBe(start)
  })
})

describe('income page', () => {
  const open = (): Promise<PageHarness> => mountPage(IncomePage, { url: '/pages/seller/income' })

  it('asks this month so far, then the range picked in the calendar', async () => {
    // Only Date is faked, which fixes today at 29 December 2026 while timers and promises run as
    // usual.
    vi.useFakeTimers({ now: new Date(2026, 11, 29, 10), toFake: ['Date'] })
    // The answer repeats the range it was asked for, so the same handler serves both the default
    // request and the picked one.
    mall.on(incomeOfRange, (p) => ({
      status: 200,
      msg: '',
      data: { begin: String(p.begin), end: String(p.end), num: 3, order_payment_amount: 644.6, data_payment_amount: 80.575 },
    }))
    const h = await open()
    expect(mall.called(incomeOfRange)[0].params).toMatchObject({ begin: '2026-12-01', end: '2026-12-29' })
    // Amounts are shown with two decimals: 644.6 is padded to 644.60 and 80.575 is rounded up to
    // 80.58.
    expect(h.wrapper.findAll('.si__num').map((n) => n.text())).toEqual(['3', '¥644.60', '¥80.58'])
    await h.wrapper.find('.si__range').trigger('click')
    // The cells are looked up anew on each call because picking a day redraws them. Indexes start
    // at zero, so [10] is 11 December, [3] is the 4th and [30] is the 31st.
    const days = () => h.wrapper.findAll('.rc__day')
    // a later day first, then an earlier one: the range runs from the earlier
    await days()[10].trigger('click')
    await days()[3].trigger('click')
    // The 31st lies after the faked today, the 29th, and so cannot be picked.
    expect(days()[30].attributes('disabled')).toBeDefined()
    await h.wrapper.find('.rc__ok').trigger('click')
    await h.flush()
    expect(mall.called(incomeOfRange)[1].params).toMatchObject({ begin: '2026-12-04', end: '2026-12-11' })
    expect(h.wrapper.find('.si__range').text()).toContain('2026-12-04')
  })

  it('turns a member without an open shop away with the server’s text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(incomeOfRange, { status: 250, msg: '店铺已被禁用,请联系平台管理员', data: {} })
    const h = await open()
    expect(toastText()).toBe('店铺已被禁用,请联系平台管理员')
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})

describe('sender address list', () => {
  const open = (): Promise<PageHarness> => mountPage(AddressPage, { url: '/pages/seller/address' })

  // Each case gives the row count, whether the empty note shows and whether the bottom button
  // shows. The button needs at least one row and fewer than the maximum of 10, so it is missing at
  // both 0 and 10.
  it.each([
    ['no rows: the empty note and no bottom button', 0, true, false],
    ['a few rows: the bottom button', 3, false, true],
    ['the shop full: no bottom button', 10, false, false],
  ])('%s', async (_n, n, empty, button) => {
    mall.on(senderList, { status: 200, msg: '', data: { items: rows(n), page: 1, total: n ? 1 : 0, records: n, max: 10 } })
    const h = await open()
    expect(h.wrapper.findAll('.sa__item')).toHaveLength(n)
    expect(h.wrapper.text().includes('您还没有添加过发货地址')).toBe(empty)
    expect(h.wrapper.text().includes('新建发货地址')).toBe(button)
  })

  it('marks only the default and opens the editor with the row’s id', async () => {
    mall.on(senderList, { status: 200, msg: '', data: { items: rows(2), page: 1, total: 1, records: 2, max: 10 } })
    const h = await open()
    expect(h.wrapper.findAll('.sa__tag')).toHaveLength(1)
    // Index 1 is the second row, whose id is 2, and that id must arrive in the editor's address.
    await h.wrapper.findAll('.sa__edit')[1].trigger('click')
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/seller/addressEdit?ss_id=2')
  })
})

describe('sender address editor', () => {
  const open = (): Promise<PageHarness> => mountPage(AddressEditPage, { url: '/pages/seller/addressEdit' })
  // Fields are found by their name attribute and filled one after another, so a key that matches
  // no field fails the test.
  const fill = async (h: PageHarness, f: Record<string, string>) => {
    for (const [k, v] of Object.entries(f)) await h.wrapper.find(`[name="${k}"]`).setValue(v)
  }
  const save = (h: PageHarness) =>
    h.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')

  // The cases follow the order of the checks: name, then phone, then region. Each one fills just
  // enough to pass the earlier checks. 12712345678 has the right length but is refused for its
  // start, while 13712345678 gets through to the region check.
  it.each([
    [{ ss_name: '' }, '请填写发货人姓名'],
    [{ ss_name: '周', ss_mobile: '12712345678' }, '请填写正确的手机号码'],
    [{ ss_name: '周', ss_mobile: '13712345678' }, '请选择所在地区'],
  ])('refuses %o with "%s" and sends nothing', async (f, msg) => {
    const h = await open()
    await fill(h, f)
    await save(h)
    expect(toastText()).toBe(msg)
    expect(mall.called(senderAdd)).toHaveLength(0)
  })

  it('sends one add however often save is tapped while it is on its way', async () => {
    // The held answer keeps the first add unfinished while save is tapped again.
    const held = mall.hold(senderAdd)
    const h = await open()
    await fill(h, { ss_name: '周小北', ss_mobile: '13712345678', ss_address: '建国路88号' })
    ;(h.wrapper.vm as unknown as { selectAddress: (n: string[], c: string[]) => void }).selectAddress(
      ['北京市', '北京市', '朝阳区'],
      ['110000', '110100', '110105'],
    )
    await save(h)
    await save(h)
    expect(mall.called(senderAdd)).toHaveLength(1)
    // The region codes run from province to county, so the third one, 110105, becomes the county
    // id. The default flag goes out as '0' because the test never sets it.
    expect(mall.called(senderAdd)[0].params).toMatchObject({ ss_name: '周小北', ss_county_id: '110105', ss_is_default: '0' })
    held.release({ status: 200, msg: '添加成功', data: { ss_id: 9 } })
    await h.flush()
    expect(toastText()).toBe('添加成功')
    // The editor was mounted alone, so a stack holding just the list shows that it was replaced
    // and not left underneath.
    expect(stackUrls()).toEqual(['/pages/seller/address'])
  })
})

describe('the seller lists decide on their first page', () => {
  const refused = { status: 250, msg: '商家信息错误', data: {} }
  // A total of 2 tells the list that another page exists. Without it, the next reach of the bottom
  // would ask for nothing and the later refusal could not be tested.
  const firstPage = { status: 200, msg: '', data: { items: [], page: 1, total: 2, records: 20, max: 10 } }
  // one call type for the table; each answer below is valid for all three
  const lists = [
    ['daily income', IncomeDayPage, '/pages/seller/incomeDay', incomeByDay as unknown as typeof senderList],
    ['balance', MoneyPage, '/pages/seller/money', shopBalance as unknown as typeof senderList],
    ['sender addresses', AddressPage, '/pages/seller/address', senderList],
  ] as const

  it.each(lists)('%s: a refused first page turns the member out with its text', async (_n, Page, url, call) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(call, refused)
    const h = await mountPage(Page, { url })
    expect(toastText()).toBe('商家信息错误')
    // The text stays up for a second before the member is moved, so the clock has to pass 1000 ms
    // before the stack changes.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it.each(lists)('%s: a lost first page or a refused later one keeps the member here', async (_n, Page, url, call) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The three requests are scripted in turn: the first is lost, reaching the bottom asks again
    // and succeeds, and reaching it once more gets the refusal.
    mall.on(call, 'network')
    const h = await mountPage(Page, { url })
    mall.on(call, firstPage)
    await h.reachBottom()
    mall.on(call, refused)
    await h.reachBottom()
    // This is the wait after which a refused first page would have moved the member, so an
    // unchanged stack afterwards means that no departure was scheduled.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual([url])
    expect(mall.called(call)).toHaveLength(3)
  })
})
