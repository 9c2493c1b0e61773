// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { buildServer } from '../app'
import { openSession } from '../core/session'
import { PRIVATE_URL_TTL_MS, mayServe, storedFile } from '../core/media'
import { storeStatusOf } from '../data/member'
import { applicationOf } from '../data/shop-application'
import { findShop } from '../data/shops'

/**
 * One server serves all the tests; the reset before each test keeps them independent.
 */
let app: FastifyInstance
beforeAll(async () => {
  // The hooks provide the /__test/ addresses that the reset and the review steps below call.
  app = await buildServer({ testHooks: true, logLevel: 'fatal' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Encodes a list as a repeated key with brackets: [32, 19] becomes product_category_ids[]=32 and
 * product_category_ids[]=19. An empty list adds no field at all, which is how the row without a
 * goods category is sent.
 */
const encode = (f: Record<string, string | number | Array<string | number>>) => {
  const sp = new URLSearchParams()
  for (const [k, v] of Object.entries(f))
    for (const one of Array.isArray(v) ? v : [v]) sp.append(Array.isArray(v) ? `${k}[]` : k, String(one))
  return sp.toString()
}
/**
 * Answers the parsed JSON body, so the status checked in the tests is the one in the body, not the
 * HTTP code. With GET the same fields travel in the query instead of the form.
 */
const call = async (query: string, body: Record<string, string | number | Array<string | number>> = {}, method: 'GET' | 'POST' = 'POST') =>
  (
    await app.inject(
      method === 'POST'
        ? { method, url: `/index.php?${query}&typ=json`, payload: encode(body), headers: FORM }
        : { method, url: `/index.php?${query}&typ=json&${encode(body)}` },
    )
  ).json()

/**
 * Builds a real 4 by 4 picture, so the upload receives content that decodes as PNG and not just a
 * file name that says so.
 */
function png(): Buffer {
  const p = new PNG({ width: 4, height: 4 })
  p.data.fill(200)
  return PNG.sync.write(p)
}

/** Uploads a picture the way the app does (sign-in fields ahead of the file); its answered address. */
async function uploadLicence(userId?: number): Promise<string> {
  const boundary = '----sp' + Math.random().toString(16).slice(2)
  // Without a userId no session fields are sent, which makes the upload an anonymous one.
  const fields = userId ? auth(userId) : {}
  // Joined as buffers because the PNG bytes would be damaged in a string. The blank line after
  // each part's headers and the line break before each boundary are required by the multipart
  // format.
  const payload = Buffer.concat([
    ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upfile"; filename="l.png"\r\nContent-Type: image/png\r\n\r\n`),
    png(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/index.php?ctl=Media&met=uploadImage&typ=json',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().data.url
}

/**
 * Drops the origin, since inject takes a path, but keeps the query, because a signed address
 * carries its token there.
 */
const pathOf = (url: string) => {
  const u = new URL(url)
  return u.pathname + u.search
}

/**
 * A complete application that Store add accepts. It uploads a new licence under the applicant's
 * own session at each call, because a licence may not be shared between members. patch is spread
 * last and can replace any field, the licence included.
 */
async function application(userId: number, patch: Record<string, string | number | Array<string | number>> = {}) {
  return {
    store_type: 1001,
    company_name: '一鸣文化传媒有限公司',
    company_area: '浙江省/杭州市/西湖区',
    district_ids: '330000/330100/330106',
    company_address: '文三路 100 号',
    company_zipcode: '',
    company_phone: '',
    company_website: '',
    company_description: '',
    contacts_name: '陈一鸣',
    contacts_position: '',
    contacts_phone: '13900139000',
    contacts_email: 'Li.Ming@mail.Example-Shop.com.cn',
    company_registered_capital: '',
    company_employee_count: '',
    company_taxnum: '',
    company_invoice: '',
    business_license_electronic: await uploadLicence(userId),
    store_name: '一鸣文创',
    store_grade_id: 5,
    store_category_id: 5,
    product_category_ids: [32, 19],
    ...auth(userId),
    ...patch,
  }
}

const add = (body: Record<string, string | number | Array<string | number>>) => call('ctl=Store&met=add', body)

describe('the wizard lists and texts', () => {
  it('answers grades, store categories, the five articles and the agreement to anyone', async () => {
    const grades = await call('ctl=Store&met=listsStoreGrade', {}, 'GET')
    // The call carries no session fields, so an answer here shows that the list is open to
    // visitors.
    expect(grades.data.items[0]).toEqual({ store_grade_id: 1, store_grade_name: '普通店铺', store_grade_fee: 0 })
    expect((await call('ctl=Join&met=step', {}, 'GET')).data.store_category_rows.length).toBeGreaterThan(0)
    const articles = (await call('ctl=Index&met=join_info', {}, 'GET')).data
    // Compares the keys as an array, so their order is checked as well as their names.
    expect(Object.keys(articles)).toEqual([
      'joinin_investment_direction',
      'joinin_standard',
      'joinin_condition',
      'joinin_cooperation_details',
      'joinin_expenses_details',
    ])
    // The picture address inside the article must be absolute; a path alone would fail this
    // pattern.
    expect(articles.joinin_investment_direction).toMatch(/<img [^>]*src="http[^"]+"/)
    expect(articles.joinin_investment_direction).toContain('<li>')
    expect((await call('ctl=Index&met=reg_info', {}, 'GET')).data.open_store_description).toContain('入驻协议')
  })
})

describe('Store add', () => {
  it('keeps the application in order and puts the shop into review', async () => {
    // 1002 differs from the form's usual 1001, so the check below shows that the sent type was
    // kept and not a default.
    const body = await application(10002, { store_type: 1002 })
    expect(await add(body)).toMatchObject({ status: 200, msg: '提交成功' })
    expect(storeStatusOf(10002)).toMatchObject({ store_state_id: 3220, store_is_open: 0, store_name: '一鸣文创' })
    const kept = applicationOf(10002)!
    // The category ids are sent out of numeric order and the e-mail in mixed case, so sorting or
    // lowercasing either would show.
    expect(kept).toMatchObject({
      store_type: 1002,
      store_grade_id: 5,
      product_category_ids: [32, 19],
      contacts_email: 'Li.Ming@mail.Example-Shop.com.cn',
    })
    // sent again while waiting: refused
    expect(await add(await application(10002))).toMatchObject({ status: 250, msg: '您已提交过入驻申请，请勿重复提交' })
  })

  // Only the status differs between the rows, as the form itself is valid for each member. The
  // outcome depends on where the member's earlier application stands.
  it.each([
    ['a refused member (3210) may apply again', 10004, 200],
    ['so may one refused as 3230', 10006, 200],
    ['one waiting for review may not', 10003, 250],
    ['nor an approved or a disabled shop owner', 10005, 250],
    ['nor an open one', 10001, 250],
  ])('%s', async (_name, userId, status) => {
    expect((await add(await application(userId))).status).toBe(status)
  })

  // Each row changes one part of a valid form. The mismatched region has two codes for three
  // names, and the long store name has 21 characters where 20 are allowed.
  it.each([
    ['a one-character company name', { company_name: '一' }, '公司名称至少两个字'],
    ['no region', { company_area: '', district_ids: '' }, '请选择公司所在地'],
    ['names and codes that do not match', { district_ids: '330000/330100' }, '请选择公司所在地'],
    ['a mobile whose second digit is 2', { contacts_phone: '12900139000' }, '联系人手机号不正确'],
    ['an e-mail without a dot in the domain', { contacts_email: 'a@localhost' }, '联系人邮箱不正确'],
    ['no licence', { business_license_electronic: '' }, '请上传营业执照'],
    ['a licence from elsewhere', { business_license_electronic: 'https://evil.example/l.png' }, '营业执照图片无效，请重新上传'],
    ['an unknown grade', { store_grade_id: 7 }, '店铺等级不存在'],
    ['an unknown store category', { store_category_id: 99 }, '店铺分类不存在'],
    ['no goods category', { product_category_ids: [] }, '请选择经营类目'],
    ['a goods category that has children', { product_category_ids: [101] }, '经营类目不存在'],
    ['an unknown store type', { store_type: 1003 }, '店铺类型不正确'],
    ['a store name over 20 characters', { store_name: '店'.repeat(21) }, '填写的内容过长'],
  ])('refuses %s and changes nothing', async (_name, patch, msg) => {
    const body = await application(10002, patch as Record<string, string | number | Array<string | number>>)
    expect(await add(body)).toMatchObject({ status: 250, msg })
    // 10002 starts without any shop status, so undefined shows that the refused form left no
    // application state behind.
    expect(storeStatusOf(10002)).toBeUndefined()
  })

  it('takes the application only from the form body, and only with a session', async () => {
    const body = await application(10002)
    // The session fields go along in the query, so the call is refused although form and session
    // are both complete.
    expect((await call('ctl=Store&met=add', body, 'GET')).status).toBe(250)
    // Strips just the two session fields; the rest stays valid, so the refusal is due to the
    // missing sign-in.
    const { perm_id: _id, perm_key: _key, ...anonymous } = body
    expect((await add(anonymous)).status).toBe(250)
    expect(storeStatusOf(10002)).toBeUndefined()
  })

  it('refuses a licence another member already sent', async () => {
    // 10004 and 10006 may both apply, as the table above shows, so the second refusal can only
    // come from the licence they share.
    const first = await application(10004)
    expect((await add(first)).status).toBe(200)
    const again = await application(10006, { business_license_electronic: first.business_license_electronic })
    expect(await add(again)).toMatchObject({ status: 250, msg: '营业执照图片无效，请重新上传' })
  })
})

describe('the private licence and the review hook', () => {
  it('serves a sent licence only at the signed address of its owner, until approval lets them read it', async () => {
    const body = await application(10002, { store_type: 1002 })
    const plain = pathOf(body.business_license_electronic)
    // Still readable at its plain address, because the licence has been uploaded but not yet sent
    // with an application.
    expect((await app.inject({ url: plain })).statusCode).toBe(200)
    await add(body)
    // After sending, three ways in must fail: the plain address, a resized version, and a token of
    // the right shape with a far-off time but a made-up signature. The url passed to expect names
    // the one that failed.
    for (const url of [plain, `${plain}!100x100.png`, `${plain}?t=9999999999999.${'a'.repeat(43)}`])
      expect((await app.inject({ url })).statusCode, url).toBe(404)

    const review = await app.inject({ method: 'POST', url: '/__test/shop-review', payload: 'user_id=10002&approve=1', headers: FORM })
    expect(review.statusCode).toBe(200)
    expect(storeStatusOf(10002)).toMatchObject({ store_state_id: 3240, store_is_open: 1 })
    // the shop opens as the application asked: a supplier, without the private licence in public
    expect(findShop(storeStatusOf(10002)!.store_id)).toMatchObject({
      store_type: 1002,
      store_name: '一鸣文创',
      user_id: 10002,
      business_license_electronic: '',
    })
    // joinInfo is a seller call and needs an open shop, so it answers this member only after the
    // approval above. Its answer carries the signed address.
    const own = (
      await app.inject({
        method: 'POST',
        url: '/administrator.php?mdu=seller&ctl=Store_Base&met=joinInfo&typ=json',
        payload: encode(auth(10002)),
        headers: FORM,
      })
    ).json()
    const signed = pathOf(own.data.business_license_electronic)
    // The token is a number, a dot and 43 characters of letters, digits, underscore or hyphen.
    expect(signed).toMatch(/\?t=\d+\.[\w-]{43}$/)
    const res = await app.inject({ url: signed })
    expect(res.statusCode).toBe(200)
    // Neither a shared cache nor the browser may keep the picture, or it could be shown after the
    // signed address has expired.
    expect(res.headers['cache-control']).toBe('private, no-store')
    // a token is bound to its file and expires
    const file = storedFile(plain.split('/').pop()!)!
    // The host is a filler: URL needs an absolute address to parse, and only the token is read
    // from it.
    const token = new URL('http://x' + signed).searchParams.get('t')!
    expect(mayServe(file, token)).toBe(true)
    // mayServe takes the clock as an argument, so expiry is tested without waiting. The token was
    // signed a moment ago, so the lifetime plus one second from now lies past its end.
    expect(mayServe(file, token, Date.now() + PRIVATE_URL_TTL_MS + 1000)).toBe(false)
  })

  it('refuses with a reason, and answers 404 when nothing waits for review', async () => {
    await add(await application(10002))
    // The payload is written by hand and not through encode, so the Chinese reason has to be
    // escaped here.
    const refuse = 'user_id=10002&approve=0&reason=' + encodeURIComponent('执照模糊')
    expect((await app.inject({ method: 'POST', url: '/__test/shop-review', payload: refuse, headers: FORM })).statusCode).toBe(200)
    expect(storeStatusOf(10002)).toMatchObject({ store_state_id: 3210, store_check_results: '执照模糊' })
    // The same request again: the first one moved the shop from review to 3210, so nothing is
    // waiting any more.
    expect((await app.inject({ method: 'POST', url: '/__test/shop-review', payload: refuse, headers: FORM })).statusCode).toBe(404)
  })

  it('still serves the registration licence, uploaded before sign-in, at its plain address', async () => {
    // Uploaded without a member and never sent with an application, so it does not become private
    // as the licence in the first test does.
    const url = await uploadLicence()
    expect((await app.inject({ url: pathOf(url) })).statusCode).toBe(200)
  })
})
