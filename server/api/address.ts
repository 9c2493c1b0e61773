// The member's delivery addresses (index.php ctl=User_DeliveryAddress). Every call needs a
// member, and a member reaches only their own addresses.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import {
  DETAIL_MAX,
  MAX_ADDRESSES,
  NAME_MAX,
  addAddress,
  addressCount,
  addressRecord,
  addressesOf,
  isRegionPath,
  ownAddress,
  removeAddress,
  updateAddress,
  type AddressInput,
} from '../data/addresses'
import type { AddressListWire, AddressRowWire, AddressSavedWire } from '../../src/api/types/address'

/**
 * Registers the five calls that list, read, add, edit and remove a member's addresses. Reads and
 * changes of one address first look it up by member and id together, so another member's address
 * answers the same as a missing one. Add and edit pass the form through one reader, which gives
 * either a clean-cut record or the message to refuse with. Nothing is written until these checks
 * have passed.
 */
const NOT_FOUND = '收货地址不存在'
const ROWS = 10

/**
 * `Number('')` is 0, so an empty value takes the fallback, as do 'abc', '-1' and '2.5'. With a
 * maximum of 50, '80' becomes 50.
 */
const positiveInt = (v: string, fallback: number, max = Infinity) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The form as sent, or the reason it cannot be kept. */
export function readAddressForm(p: Params): AddressInput | string {
  // Trimming comes before the checks, so a name of spaces counts as empty and limits apply to the
  // trimmed text.
  const t = (k: string) => one(p[k]).trim()
  const form: AddressInput = {
    ud_name: t('ud_name'),
    ud_mobile: t('ud_mobile'),
    ud_province: t('ud_province'),
    ud_city: t('ud_city'),
    ud_county: t('ud_county'),
    ud_province_id: t('ud_province_id'),
    ud_city_id: t('ud_city_id'),
    ud_county_id: t('ud_county_id'),
    ud_address: t('ud_address'),
    ud_is_default: t('ud_is_default') === '1' ? 1 : 0,
  }
  if (!form.ud_name) return '请填写收货人姓名'
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...form.ud_name].length > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!/^1[3-9]\d{9}$/.test(form.ud_mobile)) return '请填写正确的手机号码'
  // The county may be empty here because some cities have none; the region check below decides
  // whether that fits.
  if (!form.ud_province || !form.ud_city) return '请选择所在地区'
  if (!isRegionPath([form.ud_province, form.ud_city, form.ud_county], [form.ud_province_id, form.ud_city_id, form.ud_county_id]))
    return '所在地区有误，请重新选择'
  if (!form.ud_address) return '请填写详细地址'
  if ([...form.ud_address].length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  return form
}

api<AddressListWire>('index.php', { ctl: 'User_DeliveryAddress', met: 'lists', method: 'GET', auth: true }, (c) => {
  const all = addressesOf(c.user.user_id)
  const rows = positiveInt(one(c.params.rows), ROWS, 50)
  const page = positiveInt(one(c.params.page), 1)
  // A page past the end gives no items, while `total` and `records` still describe the whole list.
  const items = all.slice((page - 1) * rows, page * rows).map(addressRecord)
  return ok({ items, page, total: Math.ceil(all.length / rows), records: all.length })
})

api<AddressRowWire>('index.php', { ctl: 'User_DeliveryAddress', met: 'get', method: 'GET', auth: true }, (c) => {
  const a = ownAddress(c.user.user_id, one(c.params.ud_id))
  return a ? ok(addressRecord(a)) : fail(NOT_FOUND)
})

api<AddressSavedWire>('index.php', { ctl: 'User_DeliveryAddress', met: 'add', method: 'POST', auth: true }, (c) => {
  const form = readAddressForm(c.params)
  if (typeof form === 'string') return fail(form)
  // Checked before the insert: with 20 stored, 20 >= 20 refuses the next one. A faulty form is
  // reported ahead of a full list.
  if (addressCount(c.user.user_id) >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`)
  const a = addAddress(c.user.user_id, form)
  return ok({ ud_id: a.ud_id }, '添加成功')
})

api<AddressSavedWire>('index.php', { ctl: 'User_DeliveryAddress', met: 'edit', method: 'POST', auth: true }, (c) => {
  // Ownership comes first, so a foreign or unknown id is refused before the form is even read.
  const a = ownAddress(c.user.user_id, one(c.params.ud_id))
  if (!a) return fail(NOT_FOUND)
  const form = readAddressForm(c.params)
  if (typeof form === 'string') return fail(form)
  updateAddress(c.user.user_id, a, form)
  return ok({ ud_id: a.ud_id }, '修改成功')
})

api('index.php', { ctl: 'User_DeliveryAddress', met: 'remove', method: 'POST', auth: true }, (c) => {
  const a = ownAddress(c.user.user_id, one(c.params.ud_id))
  if (!a) return fail(NOT_FOUND)
  removeAddress(c.user.user_id, a)
  return ok({}, '删除成功')
})
