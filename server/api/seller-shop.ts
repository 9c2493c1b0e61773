// The seller centre's own shop (administrator.php mdu=seller): settings, income, the balance
// with its settlements and the sender addresses. Every call acts on the asker's open shop only.
import { fail, ok, one, type Params } from '../core/dispatch'
import { storedFile } from '../core/media'
import { requestOrigin, serverUrl, withOrigin } from '../core/origin'
import { isRegionPath } from '../data/addresses'
import { pictureObject } from '../data/images'
import { balanceOf } from '../data/orders'
import { editShop, type Shop } from '../data/shops'
import { incomeDays, incomeOfRange, settlementsOf } from '../data/shop-income'
import {
  MAX_SENDER_ADDRESSES,
  SENDER_DETAIL_MAX,
  SENDER_NAME_MAX,
  addSender,
  ownSender,
  removeSender,
  senderRecord,
  sendersOf,
  setDefaultSender,
  updateSender,
  type SenderInput,
} from '../data/sender-addresses'
import { sellerApi } from './seller'
import type {
  BalanceListWire,
  IncomeDayListWire,
  IncomeFiguresWire,
  SenderAddressListWire,
  SenderAddressRowWire,
  SenderSavedWire,
  ShopSettingsWire,
} from '../../src/api/types/seller-shop'

/**
 * Page size of the lists in these calls; it is fixed, and the client chooses only the page.
 */
const ROWS = 10
/**
 * Eleven digits, the second from 3 to 9, so 12912345678 fails. Used for the shop's phone and for a
 * sender's mobile.
 */
const MOBILE = /^1[3-9]\d{9}$/
const SENDER_NOT_FOUND = '发货地址不存在'

/**
 * Anything but a whole number above zero, such as '0', '1.5' or 'abc', falls back to page 1.
 */
const pageOf = (p: Params) => {
  const n = Number(one(p.page))
  return Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * With 23 entries page 3 slices 20 to 30 and gives the last three, and total is 3. A page past the
 * end gives no items, and an empty list has total 0.
 */
function paged<T>(all: T[], page: number) {
  return { items: all.slice((page - 1) * ROWS, page * ROWS), page, total: Math.ceil(all.length / ROWS), records: all.length }
}

// ---- settings ----

type Picture = 'store_logo' | 'store_banner' | 'mobile_store_banner'

/**
 * The picture a save may store: none, the shop's own as this caller was shown it, a picture
 * uploaded here, or a sample picture of this server; anything else is refused (null).
 */
function pictureToStore(shop: Shop, field: Picture, sent: string, origin: string): { keep: true } | { value: string } | null {
  if (sent === '') return { value: '' }
  // Comes before the path checks, so a form sent back untouched passes whatever the stored address
  // looks like, and the stored value is not rewritten.
  if (sent === withOrigin(shop[field], origin)) return { keep: true }
  if (!sent.startsWith(origin + '/')) return null
  const path = sent.slice(origin.length)
  const upload = /^\/file\/upload\/([0-9a-f]+\.[a-z0-9]+)$/.exec(path)
  // A well-formed name is not enough; the file must exist and be an image. The address is stored
  // through serverUrl, not with the origin this caller happened to use.
  if (upload) return storedFile(upload[1])?.kind === 'image' ? { value: serverUrl(path) } : null
  // The name part allows no slash, so the path stays in this one folder, and pictureObject must
  // know the picture.
  return /^\/file\/pic\/[\w.-]+\.png$/.test(path) && pictureObject(path) !== null ? { value: serverUrl(path) } : null
}

sellerApi<ShopSettingsWire>({ ctl: 'Store_Base', met: 'get', method: 'GET' }, (_c, { store_id, shop }) => {
  // The owner check can yield a store_id without a shop record, so this is tested apart.
  if (!shop) return fail('店铺不存在')
  return ok({
    store_id,
    store_name: shop.store_name,
    store_logo: shop.store_logo,
    info: {
      mobile_store_banner: shop.mobile_store_banner,
      store_banner: shop.store_banner,
      store_tel: shop.store_tel,
      store_qq: shop.store_qq,
      store_ww: shop.store_ww,
    },
  })
})

sellerApi({ ctl: 'Store_Base', met: 'edit', method: 'POST' }, (c, { store_id, shop }) => {
  if (!shop) return fail('店铺不存在')
  const t = (k: string) => one(c.params[k]).trim()
  const tel = t('store_tel')
  const qq = t('store_qq')
  const ww = t('store_ww')
  if (!MOBILE.test(tel)) return fail('店铺电话不正确')
  // Zero digits are allowed, so the number may be left empty.
  if (!/^\d{0,10}$/.test(qq)) return fail('QQ号码不正确')
  // Spreading counts code points, so a character made of two UTF-16 units counts once.
  if ([...ww].length > 20) return fail('阿里旺旺不能超过20个字')
  const origin = requestOrigin(c.req)
  // Holds only the pictures that change; one answered with keep stays out, and its stored value
  // remains.
  const patch: Partial<Pick<Shop, Picture>> = {}
  for (const field of ['store_logo', 'store_banner', 'mobile_store_banner'] as const) {
    const picked = pictureToStore(shop, field, t(field), origin)
    if (!picked) return fail('图片地址有误')
    if ('value' in picked) patch[field] = picked.value
  }
  // The only write, placed after the last check, so a form refused for its third picture leaves
  // the first two unsaved as well.
  editShop(store_id, { ...patch, store_tel: tel, store_qq: qq, store_ww: ww })
  return ok({}, '保存成功')
})

// ---- income and balance ----

sellerApi<IncomeFiguresWire>({ ctl: 'Order_Base', met: 'income', method: 'GET' }, (c, { store_id }) => {
  const figures = incomeOfRange(store_id, one(c.params.begin).trim(), one(c.params.end).trim())
  return figures ? ok(figures) : fail('请选择正确的日期')
})

sellerApi<IncomeDayListWire>({ ctl: 'Order_Base', met: 'incomeDay', method: 'GET' }, (c, { store_id }) =>
  ok(paged(incomeDays(store_id), pageOf(c.params))),
)

// The balance belongs to the signed-in member, the settlements to the shop.
sellerApi<BalanceListWire>({ ctl: 'Store_Base', met: 'money', method: 'GET' }, (c, { store_id }) =>
  ok({ user_money: balanceOf(c.user.user_id), ...paged(settlementsOf(store_id), pageOf(c.params)) }),
)

// ---- sender addresses ----

/** The form as sent, or the reason it cannot be kept. */
function readSender(p: Params): SenderInput | string {
  const t = (k: string) => one(p[k]).trim()
  const form: SenderInput = {
    ss_name: t('ss_name'),
    ss_mobile: t('ss_mobile'),
    ss_province: t('ss_province'),
    ss_city: t('ss_city'),
    ss_county: t('ss_county'),
    ss_province_id: t('ss_province_id'),
    ss_city_id: t('ss_city_id'),
    ss_county_id: t('ss_county_id'),
    ss_address: t('ss_address'),
    ss_is_default: t('ss_is_default') === '1' ? 1 : 0,
  }
  if (!form.ss_name) return '请填写发货人姓名'
  if ([...form.ss_name].length > SENDER_NAME_MAX) return `发货人姓名不能超过${SENDER_NAME_MAX}个字`
  if (!MOBILE.test(form.ss_mobile)) return '请填写正确的手机号码'
  // The county may be empty here; whether the path is complete without it is left to isRegionPath.
  if (!form.ss_province || !form.ss_city) return '请选择所在地区'
  // Names and codes must describe the same path: 朝阳区 sent with the code 999999 is refused.
  if (!isRegionPath([form.ss_province, form.ss_city, form.ss_county], [form.ss_province_id, form.ss_city_id, form.ss_county_id]))
    return '所在地区有误，请重新选择'
  if (!form.ss_address) return '请填写详细地址'
  if ([...form.ss_address].length > SENDER_DETAIL_MAX) return `详细地址不能超过${SENDER_DETAIL_MAX}个字`
  return form
}

const SS = 'Store_ShippingAddress'

sellerApi<SenderAddressListWire>({ ctl: SS, met: 'lists', method: 'GET' }, (c, { store_id }) => ({
  ...ok({ ...paged(sendersOf(store_id).map(senderRecord), pageOf(c.params)), max: MAX_SENDER_ADDRESSES }),
}))

sellerApi<SenderAddressRowWire>({ ctl: SS, met: 'get', method: 'GET' }, (c, { store_id }) => {
  // Looks only among this shop's addresses, so another shop's id gets the same answer as an
  // unknown one.
  const a = ownSender(store_id, one(c.params.ss_id))
  return a ? ok(senderRecord(a)) : fail(SENDER_NOT_FOUND)
})

sellerApi<SenderSavedWire>({ ctl: SS, met: 'add', method: 'POST' }, (c, { store_id }) => {
  const form = readSender(c.params)
  if (typeof form === 'string') return fail(form)
  const a = addSender(store_id, form)
  // addSender gives nothing back when the shop already holds the maximum, so the limit is enforced
  // there and only worded here.
  return a ? ok({ ss_id: a.ss_id }, '添加成功') : fail(`最多保存${MAX_SENDER_ADDRESSES}个发货地址`)
})

sellerApi<SenderSavedWire>({ ctl: SS, met: 'edit', method: 'POST' }, (c, { store_id }) => {
  // Ownership is settled before the form is read, so a foreign id is refused as not found whatever
  // fields come with it.
  const a = ownSender(store_id, one(c.params.ss_id))
  if (!a) return fail(SENDER_NOT_FOUND)
  const form = readSender(c.params)
  if (typeof form === 'string') return fail(form)
  updateSender(store_id, a, form)
  return ok({ ss_id: a.ss_id }, '修改成功')
})

sellerApi({ ctl: SS, met: 'setDefault', method: 'POST' }, (c, { store_id }) => {
  const a = ownSender(store_id, one(c.params.ss_id))
  if (!a) return fail(SENDER_NOT_FOUND)
  setDefaultSender(store_id, a)
  return ok({}, '设置成功')
})

sellerApi({ ctl: SS, met: 'remove', method: 'POST' }, (c, { store_id }) => {
  const a = ownSender(store_id, one(c.params.ss_id))
  if (!a) return fail(SENDER_NOT_FOUND)
  // removeSender gets no store_id, so the ownSender lookup above is what ties the removal to this
  // shop.
  removeSender(a)
  return ok({}, '删除成功')
})
