// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer } from '../core/dispatch'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import './address'

/**
 * Runs the address calls through the dispatcher without a listening server. A caller bound to one
 * member builds a request object, `dispatch` finds the handler that importing './address'
 * registered, and the tests read the status and data of its answer. Stored addresses are shared by
 * the calls, so the state is reset and both callers are made again before each test. Member 10001
 * starts with three addresses and 10002 with none, which is why tests that need an empty list use
 * the second caller.
 */
type Fields = Record<string, string | number>

function member(userId: number | null) {
  const key = userId === null ? '' : openSession(userId)
  return async (met: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST'): Promise<ApiAnswer> => {
    const auth = userId === null ? {} : { perm_id: String(userId), perm_key: key }
    // Values turn into strings because a real query or form body carries only text. The
    // credentials are spread last, so a test's own fields cannot replace them.
    const f = Object.fromEntries(Object.entries({ ...fields, ...auth }).map(([k, v]) => [k, String(v)]))
    // The routing fields stay in the query for a POST too; only the test's fields and the
    // credentials move between query and body.
    const query = { ctl: 'User_DeliveryAddress', met, typ: 'json', ...(method === 'GET' ? f : {}) }
    // Only these properties exist on the request, so a handler that reads another one gets
    // undefined here and needs it added.
    const req = {
      query,
      body: method === 'POST' ? f : {},
      method,
      headers: { host: 'localhost' },
      protocol: 'http',
    } as unknown as FastifyRequest
    return (await dispatch('index.php', req, {} as FastifyReply)) as ApiAnswer
  }
}

type Row = { ud_id: number; id: number; ud_name: string; ud_is_default: number }
/**
 * A complete form that passes every check; tests spread it and override what they need. Names and
 * region codes must agree, so change them in pairs.
 */
const form: Fields = {
  ud_name: '周小北',
  ud_mobile: '13712345678',
  ud_province: '北京市',
  ud_city: '北京市',
  ud_county: '朝阳区',
  ud_province_id: '110000',
  ud_city_id: '110100',
  ud_county_id: '110105',
  ud_address: '建国路88号',
  ud_is_default: 0,
}

let lin: ReturnType<typeof member>
let chen: ReturnType<typeof member>
/**
 * Asks for 50 rows, the largest page the handler gives, so a full set of 20 addresses still
 * arrives on one page.
 */
const listOf = async (call = lin) => ((await call('lists', { rows: 50 }, 'GET')).data as { items: Row[]; records: number }).items

beforeEach(() => {
  resetState()
  lin = member(10001)
  chen = member(10002)
})

describe('address calls', () => {
  it.each(['lists', 'get', 'add', 'edit', 'remove'])('%s needs a member', async (met) => {
    const res = await member(null)(met, { ud_id: 1, ...form }, met === 'lists' || met === 'get' ? 'GET' : 'POST')
    expect(res.status).toBe(250)
  })

  it('lists the sample member’s addresses, the default first, in pages', async () => {
    const all = await listOf()
    expect(all.length).toBe(3)
    expect(all[0].ud_is_default).toBe(1)
    expect(all.filter((a) => a.ud_is_default === 1)).toHaveLength(1)
    // Three addresses at two a page: page 2 takes positions 2 and 3, finds one row, and the total
    // is 3 / 2 rounded up to 2.
    const page2 = await lin('lists', { page: 2, rows: 2 }, 'GET')
    expect(page2.data).toMatchObject({ page: 2, total: 2, records: 3 })
    expect((page2.data as { items: Row[] }).items).toHaveLength(1)
    expect((await listOf(chen)).length).toBe(0)
  })

  it('adds an address that reads back whole, and a new default takes over from the old one', async () => {
    const added = await lin('add', { ...form, ud_is_default: 1 })
    expect(added.status).toBe(200)
    const udId = (added.data as { ud_id: number }).ud_id
    const got = await lin('get', { ud_id: udId }, 'GET')
    expect(got.data).toMatchObject({
      id: udId,
      ud_id: udId,
      ud_name: '周小北',
      ud_county: '朝阳区',
      ud_county_id: '110105',
      ud_is_default: 1,
    })
    // The list is read again because the new row alone would not show that the old default lost
    // its flag.
    const all = await listOf()
    expect(all[0].ud_id).toBe(udId)
    expect(all.filter((a) => a.ud_is_default === 1)).toHaveLength(1)
  })

  it('makes a member’s first address the default one', async () => {
    // The form asks for `ud_is_default` 0, so the 1 read back comes from the rule for a first
    // address.
    await chen('add', form)
    expect((await listOf(chen))[0].ud_is_default).toBe(1)
  })

  it('edits an address, and setting it default leaves one default', async () => {
    // The first row is already the default, so the second is edited to make the flag move.
    const [, second] = await listOf()
    const res = await lin('edit', { ...form, ud_id: second.ud_id, ud_is_default: 1 })
    expect(res.status).toBe(200)
    const all = await listOf()
    expect(all[0]).toMatchObject({ ud_id: second.ud_id, ud_name: '周小北', ud_is_default: 1 })
    expect(all.filter((a) => a.ud_is_default === 1)).toHaveLength(1)
  })

  it('removes an address; when the default goes, another one becomes the default', async () => {
    const [first] = await listOf()
    expect((await lin('remove', { ud_id: first.ud_id })).status).toBe(200)
    const all = await listOf()
    expect(all.map((a) => a.ud_id)).not.toContain(first.ud_id)
    expect(all.filter((a) => a.ud_is_default === 1)).toHaveLength(1)
    expect((await lin('get', { ud_id: first.ud_id }, 'GET')).status).toBe(250)
  })

  it.each<[string, 'get' | 'edit' | 'remove', 'GET' | 'POST']>([
    ['read', 'get', 'GET'],
    ['change', 'edit', 'POST'],
    ['remove', 'remove', 'POST'],
  ])('does not let another member %s an address', async (_name, met, method) => {
    const [first] = await listOf()
    // A full valid form goes along, so an edit is refused for its owner and not for its fields.
    // The message is the same as for an id that does not exist.
    const res = await chen(met, { ...form, ud_id: first.ud_id }, method)
    expect(res).toMatchObject({ status: 250, msg: '收货地址不存在' })
    // Read back as the owner: the sent form has another name, so the old name shows that nothing
    // was written.
    expect((await listOf())[0]).toMatchObject({ ud_id: first.ud_id, ud_name: '林小夏' })
  })

  // Each row spoils one aspect of the valid form and leaves the rest right, so the expected
  // message can only come from that check. The long values are one character over their limits, 21
  // and 101.
  it.each<[string, Fields, string]>([
    ['no name', { ud_name: ' ' }, '请填写收货人姓名'],
    ['a long name', { ud_name: '周'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['a short phone number', { ud_mobile: '1371234567' }, '请填写正确的手机号码'],
    ['a phone number with a second digit of 1', { ud_mobile: '11712345678' }, '请填写正确的手机号码'],
    ['no region', { ud_province: '', ud_city: '', ud_county: '' }, '请选择所在地区'],
    ['a county of another city', { ud_county: '西湖区', ud_county_id: '330106' }, '所在地区有误，请重新选择'],
    ['a code that does not match its name', { ud_province_id: '310000' }, '所在地区有误，请重新选择'],
    ['no street', { ud_address: '' }, '请填写详细地址'],
    ['a long street', { ud_address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses an address with %s', async (_name, change, msg) => {
    const res = await lin('add', { ...form, ...change })
    expect(res).toMatchObject({ status: 250, msg })
    expect((await listOf()).length).toBe(3)
  })

  it('takes a city without counties with an empty county', async () => {
    // Both the county name and its code are empty here; filling only one of them would not
    // describe the same region.
    const res = await chen('add', {
      ...form,
      ud_province: '河南省',
      ud_city: '济源市',
      ud_county: '',
      ud_province_id: '410000',
      ud_city_id: '419001',
      ud_county_id: '',
    })
    expect(res.status).toBe(200)
  })

  it('keeps at most 20 addresses', async () => {
    // The second member starts at zero, so the loop ends exactly on the limit and the next add is
    // the 21st. The same form is sent each time, so repeated addresses are accepted.
    for (let i = 0; i < 20; i++) expect((await chen('add', form)).status).toBe(200)
    expect(await chen('add', form)).toMatchObject({ status: 250, msg: '最多保存20个收货地址' })
  })
})
