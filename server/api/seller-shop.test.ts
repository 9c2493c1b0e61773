// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { storeFile, uploadPath } from '../core/media'
import { requestOrigin, withOrigin } from '../core/origin'
import { callApi, getApi, type Fields } from '../testing'
import { findOrder, markPaid, ordersOfStore } from '../data/orders'
import { findShop } from '../data/shops'
import { dateText } from '../data/goods'
import { SHOP_ORDERS } from '../data/seller-sample'
import { setStoreStatus } from '../data/member'
import './seller-shop'
import './member'

type Data = Record<string, unknown>
/**
 * Opens a new session at each call, so it is called inside a test, after beforeEach has reset the
 * state.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Posts as 10001, the owner of shop 202, unless told otherwise. The session fields are spread
 * last, so a field in f cannot replace the signed-in member.
 */
const seller = (ctl: string, met: string, f: Fields = {}, userId = 10001, method: 'GET' | 'POST' = 'POST') =>
  callApi(method, { mdu: 'seller', ctl, met }, { ...f, ...auth(userId) }, 'administrator.php')
const data = (a: { data: unknown }) => a.data as Data
const rows = (a: { data: unknown }) => (a.data as { items: Data[] }).items
// the origin the in-process calls are answered for
const origin = requestOrigin({ headers: { host: 'localhost' } } as unknown as FastifyRequest)
/**
 * Gives a stored picture address the form a client sees. pictureToStore compares a sent address
 * with exactly this form, and the checks below compare pictures in it too.
 */
const shown = (address: string) => withOrigin(address, origin)

/**
 * A settings form that passes as it stands: the three pictures go back as they were shown, which
 * pictureToStore answers with keep. f comes last, so a test can replace a single field. The shop
 * is read at call time and therefore follows earlier edits.
 */
const settings = (f: Fields = {}) => {
  const shop = findShop(202)!
  return {
    store_logo: shown(shop.store_logo),
    store_banner: shown(shop.store_banner),
    mobile_store_banner: shown(shop.mobile_store_banner),
    store_tel: '13912345678',
    store_qq: '',
    store_ww: 'ww',
    ...f,
  }
}

/**
 * A complete address that readSender accepts; the names and the codes describe the same region
 * path. Tests spread it and spoil one field, so a refusal points to that field.
 */
const sender: Fields = {
  ss_name: '周小北',
  ss_mobile: '13712345678',
  ss_province: '北京市',
  ss_city: '北京市',
  ss_county: '朝阳区',
  ss_province_id: '110000',
  ss_city_id: '110100',
  ss_county_id: '110105',
  ss_address: '建国路88号',
  ss_is_default: 0,
}

// The calls change shared state such as shops, orders and addresses. Without the reset, the test
// that fills the address list would leave no room for one that adds.
beforeEach(() => resetState())

describe('seller shop calls: who may use them', () => {
  // 10002 has no shop, 10003 one under review, 10005 an approved one the platform disabled
  it.each([
    [10002, '您还没有开通店铺'],
    [10003, '您还没有开通店铺'],
    [10005, '店铺已被禁用,请联系平台管理员'],
  ])('refuses member %i with "%s" on every call', async (userId, msg) => {
    for (const [ctl, met] of [
      ['Store_Base', 'get'],
      ['Store_Base', 'edit'],
      ['Order_Base', 'income'],
      ['Store_Base', 'money'],
      ['Store_ShippingAddress', 'lists'],
      ['Store_ShippingAddress', 'add'],
    ]) {
      // Both valid forms go with every call, so a refusal cannot stem from a bad field. It comes
      // from sellerApi, which answers before the handler runs.
      expect(await seller(ctl, met, { ...settings(), ...sender }, userId)).toMatchObject({ status: 250, msg })
    }
  })

  it('keeps another shop’s sender addresses out of reach', async () => {
    // shop 202's addresses, asked for by the owner of another open shop
    setStoreStatus(10002, { store_id: 201, store_state_id: 3240, store_is_open: 1 })
    // 10002 now owns open shop 201, so the refusals below are to come from ownSender and not from
    // the shop check.
    const other = auth(10002)
    const ids = rows(await seller('Store_ShippingAddress', 'lists')).map((r) => r.id as number)
    // With an empty list ids[0] would be undefined, and the refusals would prove nothing about
    // another shop's address.
    expect(ids.length).toBeGreaterThan(0)
    // These are the calls that take an ss_id. The full sender form goes along so that edit has no
    // other ground to refuse.
    for (const met of ['get', 'edit', 'setDefault', 'remove']) {
      const res = await callApi(
        'POST',
        { mdu: 'seller', ctl: 'Store_ShippingAddress', met },
        { ...sender, ss_id: ids[0], ...other },
        'administrator.php',
      )
      expect(res.status).toBe(250)
    }
    // A refusal alone is not enough: the owner's list must still hold the same ids in the same
    // order, so a removal behind a 250 would show.
    expect(rows(await seller('Store_ShippingAddress', 'lists')).map((r) => r.id)).toEqual(ids)
  })
})

describe('shop settings', () => {
  it('saves the phone and pictures and the shop then shows them everywhere', async () => {
    // Puts the file straight into the media store. The kind 'image' is what pictureToStore asks
    // for; the call under test looks the file up by name and kind, so the bytes need not be a real
    // picture.
    const pic = uploadPath(storeFile(Buffer.from('png'), { mime: 'image/png', ext: 'png', kind: 'image' }))
    const res = await seller(
      'Store_Base',
      'edit',
      settings({ store_tel: '13698765432', mobile_store_banner: origin + pic, store_qq: '12345' }),
    )
    expect(res).toMatchObject({ status: 200 })
    const got = data(await seller('Store_Base', 'get', {}, 10001, 'GET'))
    expect(got.info).toMatchObject({ store_tel: '13698765432', store_qq: '12345', store_ww: 'ww' })
    // The save stores serverUrl(path), not the address that was sent, so the answer is put into
    // the client's form before the two are compared.
    expect(shown((got.info as Data).mobile_store_banner as string)).toBe(origin + pic)
    // the logo came back unchanged and stays as it was
    expect(got.store_logo).toBe(findShop(202)!.store_logo)
    const info = await getApi('Index', 'store_info', auth(10001))
    expect(data(info).store_name).toBe('林小夏的手作小铺')
  })

  // Each row spoils one field of a valid form. The short phone has ten digits where eleven are
  // needed. The missing upload has a well-formed name but no stored file, and the page of this
  // host passes the origin check but matches neither picture folder.
  it.each([
    ['a phone starting with 12', { store_tel: '12912345678' }, '店铺电话不正确'],
    ['a short phone', { store_tel: '1391234567' }, '店铺电话不正确'],
    ['a QQ that is not digits', { store_qq: '12a' }, 'QQ号码不正确'],
    ['a logo on another host', { store_logo: 'https://evil.invalid/file/upload/0123abcd.png' }, '图片地址有误'],
    ['a script address', { store_banner: 'javascript:alert(1)' }, '图片地址有误'],
    ['an upload that does not exist', { store_logo: origin + '/file/upload/0123456789abcdef01234567.png' }, '图片地址有误'],
    ['a page of this host', { store_logo: origin + '/wap/index.html' }, '图片地址有误'],
  ])('refuses %s and changes nothing', async (_n, f, msg) => {
    // A deep copy, because an edit made in place on the shop's own object would otherwise change
    // both sides of the comparison.
    const before = structuredClone(findShop(202))
    expect(await seller('Store_Base', 'edit', settings(f))).toMatchObject({ status: 250, msg })
    expect(findShop(202)).toEqual(before)
  })

  it('takes a sample picture of this server', async () => {
    const res = await seller('Store_Base', 'edit', settings({ store_logo: origin + '/file/pic/logo-store-201.png' }))
    expect(res.status).toBe(200)
    expect(shown(findShop(202)!.store_logo)).toBe(origin + '/file/pic/logo-store-201.png')
  })
})

describe('the dashboard’s figures', () => {
  it('counts a payment made now in today’s figures, and not an unpaid or closed order', async () => {
    // Taken before the payment, since the sample orders may already count for today; the test
    // checks the difference, not a fixed figure.
    const before = data(await getApi('Index', 'store_info', auth(10001))).order as Data
    const unpaid = findOrder(SHOP_ORDERS.unpaid)!
    markPaid([unpaid], 'money')
    const after = data(await getApi('Index', 'store_info', auth(10001))).order as Data
    expect(after.day_num).toBe((before.day_num as number) + 1)
    // Compares whole cents, because sums of decimal amounts drift: 0.1 + 0.2 is
    // 0.30000000000000004, yet both sides round to 30.
    expect(Math.round((after.day_pay_amount as number) * 100)).toBe(
      Math.round(((before.day_pay_amount as number) + unpaid.order_payment_amount) * 100),
    )
    const today = dateText(Date.now()).slice(0, 10)
    // Counts a second time straight from the orders. The first ten characters of the payment time
    // are its date, and state 2070 is left out even when the order was paid today.
    const paidToday = ordersOfStore(202).filter((o) => o.payment_time.startsWith(today) && o.order_state_id !== 2070)
    expect(after.day_num).toBe(paidToday.length)
    expect(findOrder(SHOP_ORDERS.closed)!.payment_time.startsWith(today)).toBe(false)
  })

  it('answers the shop as its settings have it and the owner’s balance', async () => {
    // The logo is changed first, so the answer has to come from the shop as saved and not from the
    // sample's first values.
    await seller('Store_Base', 'edit', settings({ store_logo: origin + '/file/pic/logo-store-201.png' }))
    const d = data(await getApi('Index', 'store_info', auth(10001)))
    expect(d).toMatchObject({ store_state_id: 3240, store_is_open: 1, store_grade_id: 10, user_money: 5000 })
    expect(shown(d.store_logo as string)).toBe(origin + '/file/pic/logo-store-201.png')
  })
})

describe('income and balance', () => {
  it('sums the settled orders of a range with the mean per day to the cent', async () => {
    const days = rows(await seller('Order_Base', 'incomeDay', { page: 1 }, 10001, 'GET'))
    expect(days.length).toBeGreaterThan(1)
    const dates = days.map((d) => d.date as string)
    // Year-first dates sort as text in calendar order, so the reversed sort is newest first. The
    // copy matters because sort works in place and would reorder the list under test.
    expect(dates).toEqual([...dates].sort().reverse())
    // Two neighbours in the list, so no other listed day falls inside the range and its sums are
    // just these two rows.
    const [newest, older] = days
    const res = data(await seller('Order_Base', 'income', { begin: older.date as string, end: newest.date as string }, 10001, 'GET'))
    // Both end days count: from the 1st to the 4th is a difference of 3 days, and adding 1 gives
    // 4. Date-only text is parsed as UTC, so each day has 86,400,000 ms.
    const span = (Date.parse(newest.date as string) - Date.parse(older.date as string)) / 86_400_000 + 1
    const total = (newest.amount as number) + (older.amount as number)
    expect(res).toMatchObject({ num: (newest.num as number) + (older.num as number) })
    expect(res.order_payment_amount).toBeCloseTo(total, 2)
    // Rounded to the cent: 100 over 3 days is 3333.33 cents, which rounds to 3333 and gives 33.33.
    expect(res.data_payment_amount).toBe(Math.round((total * 100) / span) / 100)
  })

  // A missing start, a day the calendar does not have, and a start after the end.
  it.each([
    ['', '2026-01-01'],
    ['2026-02-30', '2026-03-01'],
    ['2026-03-02', '2026-03-01'],
  ])('refuses the range %s to %s', async (begin, end) => {
    expect(await seller('Order_Base', 'income', { begin, end }, 10001, 'GET')).toMatchObject({ status: 250, msg: '请选择正确的日期' })
  })

  it('lists the finished orders as settlements with the owner’s balance', async () => {
    const res = data(await seller('Store_Base', 'money', { page: 1 }, 10001, 'GET'))
    const items = res.items as Data[]
    expect(res.user_money).toBe(5000)
    // Keeps the loop below from passing on an empty list.
    expect(items.length).toBeGreaterThan(0)
    for (const s of items) expect(findOrder(s.order_id as string)).toMatchObject({ store_id: 202, order_state_id: 2060 })
  })
})

describe('sender addresses', () => {
  it('adds, keeps one default, edits and removes', async () => {
    const added = await seller('Store_ShippingAddress', 'add', { ...sender, ss_is_default: 1 })
    expect(added).toMatchObject({ status: 200 })
    // The answer to add names the key ss_id, while the list rows carry the same value as id.
    const id = data(added).ss_id
    let list = rows(await seller('Store_ShippingAddress', 'lists', { page: 1 }, 10001, 'GET'))
    expect(list[0]).toMatchObject({ id, ss_name: '周小北', ss_is_default: 1 })
    // The new default has to take the mark from the older one, not stand beside it.
    expect(list.filter((r) => r.ss_is_default === 1)).toHaveLength(1)

    // Any address other than the new one will do; it sits second because the default is listed
    // first.
    const other = list[1].id
    await seller('Store_ShippingAddress', 'setDefault', { ss_id: other as number })
    list = rows(await seller('Store_ShippingAddress', 'lists', { page: 1 }, 10001, 'GET'))
    expect(list.filter((r) => r.ss_is_default === 1).map((r) => r.id)).toEqual([other])

    // The form carries ss_is_default 0, so this edit does not ask for the default back.
    expect(await seller('Store_ShippingAddress', 'edit', { ...sender, ss_id: id as number, ss_address: '建国路99号' })).toMatchObject({
      status: 200,
    })
    expect(data(await seller('Store_ShippingAddress', 'get', { ss_id: id as number }, 10001, 'GET'))).toMatchObject({
      ss_address: '建国路99号',
    })

    expect(await seller('Store_ShippingAddress', 'remove', { ss_id: id as number })).toMatchObject({ status: 200 })
    expect(await seller('Store_ShippingAddress', 'get', { ss_id: id as number }, 10001, 'GET')).toMatchObject({ status: 250 })
  })

  it('keeps at most ten', async () => {
    // records counts the whole list, not one page. With 3 addresses there, seven adds succeed and
    // the next one is refused.
    const have = (data(await seller('Store_ShippingAddress', 'lists', { page: 1 }, 10001, 'GET')).records as number) ?? 0
    for (let i = have; i < 10; i++) expect((await seller('Store_ShippingAddress', 'add', sender)).status).toBe(200)
    expect(await seller('Store_ShippingAddress', 'add', sender)).toMatchObject({ status: 250, msg: '最多保存10个发货地址' })
  })

  // The street of one blank counts as missing because readSender trims each field before it checks
  // it.
  it.each([
    ['no name', { ss_name: '' }, '请填写发货人姓名'],
    ['a wrong mobile', { ss_mobile: '12712345678' }, '请填写正确的手机号码'],
    ['a region that is not in the tree', { ss_county_id: '999999' }, '所在地区有误，请重新选择'],
    ['no street', { ss_address: ' ' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_n, f, msg) => {
    expect(await seller('Store_ShippingAddress', 'add', { ...sender, ...f })).toMatchObject({ status: 250, msg })
  })
})
