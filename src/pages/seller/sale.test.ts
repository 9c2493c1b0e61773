/*
 * Follows a pick-up code through three pages: scanning it, typing it, and confirming the order it
 * belongs to. The scan and the typed code both go through the shared check, which asks the server
 * and opens the result page only on success. Most answers come from the fake server's sample data,
 * where 246810 has an order and 123456 is refused; a test registers or holds an answer only when
 * it needs something else. Scanner results are queued beforehand and used up by the next tap on
 * the scan button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { fakes, useFakeAdapters } from '@/platform'
import { orderByPickUpCode, verifyPickUpCode } from '@/api/seller-ship'
import Sale from './sale.vue'
import SaleCode from './saleCode.vue'
import SaleResult from './saleResult.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  useFakeAdapters()
  // Cleared because a cancelled scan is expected to say nothing, and a message from an earlier
  // test would hide that.
  uiState.toast.message = ''
  mall = fakeServer()
  // The session key is made from the sample data, so that the fake server accepts member 10001.
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

/**
 * Matches part of the label and takes the first hit, so the text given must be specific enough for
 * the page.
 */
const button = (p: PageHarness, text: string) => p.wrapper.findAll('button').find((b) => b.text().includes(text))!
const scans = (...answers: Parameters<typeof fakes.scanner.next>[0][]) => answers.forEach((a) => fakes.scanner.next(a))
/**
 * The literal true keeps the type narrow enough for the scanner's union of success and failure.
 */
const scanned = (result: string, success = true) => ({ ok: true as const, value: { result, success } })

describe('the scan page', () => {
  it('asks nothing on load', async () => {
    page = await mountPage(Sale, { url: '/pages/seller/sale' })
    await page.flush()
    expect(mall.called(orderByPickUpCode)).toHaveLength(0)
  })

  // The rule is exactly six digits, so five and seven both fail, and a valid text with success
  // false fails too. A missing scanner is reported, but a scan the person cancelled is no error
  // and leaves the toast empty.
  it.each([
    ['a text of five characters', scanned('13579'), '提货码错误'],
    ['a text of seven digits', scanned('2468100'), '提货码错误'],
    ['a scan without success', scanned('246810', false), '提货码错误'],
    ['no scanner on the device', { fail: 'scanCode:fail 当前环境不支持' }, '提货码错误'],
    ['a scan the person cancelled', { fail: 'scanCode:fail cancel' }, ''],
  ])('%s never reaches the server', async (_n, answer, said) => {
    page = await mountPage(Sale, { url: '/pages/seller/sale' })
    scans(answer)
    await button(page, '扫码核销').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(said)
    expect(mall.called(orderByPickUpCode)).toHaveLength(0)
  })

  it('opens the result page with a code that begins with 0, as scanned', async () => {
    page = await mountPage(Sale, { url: '/pages/seller/sale' })
    // The code has to stay text all the way: as a number, 013579 would become 13579 and no longer
    // have six digits.
    scans(scanned('013579'))
    await button(page, '扫码核销').trigger('click')
    await flushPromises()
    expect(mall.last(orderByPickUpCode)).toMatchObject({ chain_code: '013579' })
    expect(topRoute()).toEqual({ path: '/pages/seller/saleResult', query: { code: '013579' } })
  })

  it("shows the server's refusal and stays; a member without a shop is sent out", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page = await mountPage(Sale, { url: '/pages/seller/sale' })
    scans(scanned('123456'))
    await button(page, '扫码核销').trigger('click')
    // The async variant also lets pending promises run, which the request and the toast need while
    // setTimeout is faked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(uiState.toast.message).toBe('提货码错误')
    // An ordinary refusal concerns the code, so the seller stays and can scan again.
    expect(stackUrls()).toEqual(['/pages/seller/sale'])

    // The shared check recognises this exact message as being about the member, not the code, and
    // leaves the seller pages.
    mall.on(orderByPickUpCode, refuse('您还没有开通店铺'))
    scans(scanned('246810'))
    await button(page, '扫码核销').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(uiState.toast.message).toBe('您还没有开通店铺')
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})

describe('the typed code', () => {
  it('pads a shorter number with zeros and asks once while the check is pending', async () => {
    page = await mountPage(SaleCode, { url: '/pages/seller/saleCode' })
    // The letter is dropped while typing, leaving five digits; the zero in front is added only
    // when the code is sent.
    await page.wrapper.find('input').setValue('135a79')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('13579')
    const held = mall.hold(orderByPickUpCode)
    await button(page, '确定').trigger('click')
    await button(page, '确定').trigger('click')
    expect(mall.called(orderByPickUpCode)).toHaveLength(1)
    expect(mall.last(orderByPickUpCode)).toMatchObject({ chain_code: '013579' })
    // An empty order is enough here, because the check looks only at the status and passes on the
    // code it already has.
    held.release({ status: 200, msg: '', data: {} })
    await flushPromises()
    expect(topRoute()?.query).toEqual({ code: '013579' })
  })

  it('asks for a code before sending anything', async () => {
    page = await mountPage(SaleCode, { url: '/pages/seller/saleCode' })
    await button(page, '确定').trigger('click')
    // An empty field has its own message, distinct from the one for a wrong code.
    expect(uiState.toast.message).toBe('请输入取货码')
    expect(mall.called(orderByPickUpCode)).toHaveLength(0)
  })
})

describe('the result page', () => {
  it('shows the order of the code, verifies it once and leads back to the code page', async () => {
    page = await mountPage(SaleResult, {
      url: '/pages/seller/saleResult?code=246810',
      below: ['/pages/seller/seller', '/pages/seller/saleCode'],
    })
    await page.flush()
    expect(page.wrapper.text()).toContain('80020010')
    expect(page.wrapper.text()).toContain('陈一鸣')
    const held = mall.hold(verifyPickUpCode)
    await button(page, '确认核销').trigger('click')
    await button(page, '确认核销').trigger('click')
    expect(mall.called(verifyPickUpCode)).toHaveLength(1)
    held.release({ status: 200, msg: '核销成功', data: { verify_time: '2026-12-29 10:00:00' } })
    await flushPromises()
    expect(page.wrapper.find('.sr__done').text()).toContain('核销时间：2026-12-29 10:00:00')
    await button(page, '继续核销').trigger('click')
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/seller/seller', '/pages/seller/saleCode'])
  })

  // The last value is the number of requests: an unknown code costs one question, while a code of
  // five digits is rejected before any is sent.
  it.each([
    ['a code the server no longer knows', 'code=123456', '提货码错误', 1],
    ['a code that is not six digits', 'code=12345', '提货码错误', 0],
  ])('%s shows why and asks nothing more', async (_n, query, shown, calls) => {
    page = await mountPage(SaleResult, { url: '/pages/seller/saleResult?' + query })
    await page.flush()
    expect(page.wrapper.find('.sr__problem').text()).toContain(shown)
    expect(mall.called(orderByPickUpCode)).toHaveLength(calls)
    expect(page.wrapper.text()).not.toContain('确认核销')
  })
})
