// The shop application each sample member with a shop sent: the fields of the application form
// as they were submitted, and when the platform received and reviewed it. The review state
// itself is the member's shop record (storeStatusOf), so the two never disagree.
import type { ApplicationFields } from '../../src/api/types/shop-apply'
import { signedUploadPath, storedFile } from '../core/media'
import { onReset } from '../core/state'
import { findCategory } from './categories'
import { dateText } from './goods'
import { pictureUrl } from './images'
import { setStoreStatus, storeStatusOf } from './member'
import { findShop, openShop } from './shops'

/** The fields of the application form, as submitted, with the numbers read as numbers. */
export interface ShopApplication extends Omit<
  ApplicationFields,
  'store_type' | 'store_grade_id' | 'store_category_id' | 'product_category_ids'
> {
  user_id: number
  /** 1001 ordinary merchant, 1002 supplier */
  store_type: 1001 | 1002
  store_grade_id: number
  store_category_id: number
  /** in the order they were chosen */
  product_category_ids: number[]
  /** received by the platform */
  apply_time: string
  /** reviewed; '' while waiting */
  check_time: string
}

export const STORE_GRADES = [
  { store_grade_id: 1, store_grade_name: '普通店铺', store_grade_fee: 0 },
  { store_grade_id: 5, store_grade_name: '银牌店铺', store_grade_fee: 1000 },
  { store_grade_id: 10, store_grade_name: '金牌店铺', store_grade_fee: 3000 },
] as const

export const STORE_CATEGORIES = [
  { store_category_id: 1, store_category_name: '服饰鞋包' },
  { store_category_id: 2, store_category_name: '食品生鲜' },
  { store_category_id: 3, store_category_name: '家居厨具' },
  { store_category_id: 4, store_category_name: '数码电器' },
  { store_category_id: 5, store_category_name: '手工艺品' },
] as const

export const STORE_TYPE_NAMES: Record<number, string> = { 1001: '普通商家', 1002: '供应商' }

const DAY = 24 * 3600_000

type Sample = Omit<ShopApplication, 'apply_time' | 'check_time'> & { appliedDaysAgo: number; checkedDaysAgo?: number }

const blank = {
  company_zipcode: '',
  company_website: '',
  company_description: '',
  contacts_position: '',
  company_registered_capital: '',
  company_employee_count: '',
}

const SAMPLES: Sample[] = [
  {
    user_id: 10001,
    store_type: 1001,
    company_name: '杭州小夏手作工艺有限公司',
    company_area: '浙江省/杭州市/西湖区',
    district_ids: '330000/330100/330106',
    company_address: '文三路 478 号 华星时代广场 A 座 702',
    company_phone: '057188886666',
    contacts_name: '林小夏',
    contacts_phone: '13800138000',
    contacts_email: 'linxiaoxia@quenlo.example',
    company_taxnum: '91330106MA2H3X7K5P',
    company_invoice: '杭州小夏手作工艺有限公司',
    business_license_electronic: pictureUrl('licence', 'store-202'),
    store_name: '林小夏的手作小铺',
    store_grade_id: 10,
    store_category_id: 5,
    product_category_ids: [32, 19, 52],
    ...blank,
    appliedDaysAgo: 420,
    checkedDaysAgo: 418,
  },
  {
    user_id: 10003,
    store_type: 1001,
    company_name: '晓梅烘焙食品店',
    company_area: '江苏省/南京市/鼓楼区',
    district_ids: '320000/320100/320106',
    company_address: '中山北路 30 号 1 楼',
    company_phone: '',
    contacts_name: '周晓梅',
    contacts_phone: '13700137000',
    contacts_email: '',
    company_taxnum: '',
    company_invoice: '',
    business_license_electronic: pictureUrl('licence', 'store-3002'),
    store_name: '晓梅手作烘焙',
    store_grade_id: 1,
    store_category_id: 2,
    product_category_ids: [25],
    ...blank,
    appliedDaysAgo: 2,
  },
  {
    user_id: 10004,
    store_type: 1001,
    company_name: '深圳志强数码科技有限公司',
    company_area: '广东省/深圳市/南山区',
    district_ids: '440000/440300/440305',
    company_address: '科苑路 15 号 科兴科学园 B 座 9 楼',
    company_phone: '075526668888',
    contacts_name: '赵志强',
    contacts_phone: '13600136000',
    contacts_email: 'zhiqiang@quenlo.example',
    company_taxnum: '91440300MA5F8L2Q9R',
    company_invoice: '深圳志强数码科技有限公司',
    business_license_electronic: pictureUrl('licence', 'store-3003'),
    store_name: '志强数码专营',
    store_grade_id: 1,
    store_category_id: 4,
    product_category_ids: [45, 46, 41],
    ...blank,
    appliedDaysAgo: 12,
    checkedDaysAgo: 10,
  },
  {
    user_id: 10005,
    store_type: 1001,
    company_name: '芳芳农家土特产经营部',
    company_area: '四川省/成都市/郫都区',
    district_ids: '510000/510100/510117',
    company_address: '团结街道 12 号',
    company_phone: '',
    contacts_name: '王芳芳',
    contacts_phone: '13500135000',
    contacts_email: '',
    company_taxnum: '',
    company_invoice: '',
    business_license_electronic: pictureUrl('licence', 'store-3004'),
    store_name: '芳芳农家土特产',
    store_grade_id: 1,
    store_category_id: 2,
    product_category_ids: [22, 27],
    ...blank,
    appliedDaysAgo: 200,
    checkedDaysAgo: 198,
  },
  {
    user_id: 10006,
    store_type: 1001,
    company_name: '北京浩然茶业有限公司',
    company_area: '北京市/北京市/朝阳区',
    district_ids: '110000/110100/110105',
    company_address: '建国路 93 号 万达广场 6 号楼 1808',
    company_phone: '',
    contacts_name: '孙浩然',
    contacts_phone: '13300133000',
    contacts_email: '',
    company_taxnum: '',
    company_invoice: '',
    business_license_electronic: pictureUrl('licence', 'store-3005'),
    store_name: '浩然茶叶铺',
    store_grade_id: 1,
    store_category_id: 2,
    product_category_ids: [23],
    ...blank,
    appliedDaysAgo: 6,
    checkedDaysAgo: 5,
  },
]

const applications = new Map<number, ShopApplication>()

onReset(() => {
  applications.clear()
  const now = Date.now()
  for (const { appliedDaysAgo, checkedDaysAgo, ...a } of SAMPLES) {
    applications.set(a.user_id, {
      ...a,
      product_category_ids: [...a.product_category_ids],
      apply_time: dateText(now - appliedDaysAgo * DAY),
      check_time: checkedDaysAgo === undefined ? '' : dateText(now - checkedDaysAgo * DAY),
    })
  }
})

/** The member's application, or undefined when they never applied. */
export function applicationOf(userId: number): ShopApplication | undefined {
  const a = applications.get(userId)
  return a ? { ...a, product_category_ids: [...a.product_category_ids] } : undefined
}

/** The licence as its owner's own answer gives it: an uploaded (private) picture at a signed, short-lived address. */
export function licenceAddress(address: string): string {
  const m = /^(.*)\/file\/upload\/([0-9a-f]+\.[a-z0-9]+)$/.exec(address)
  const file = m ? storedFile(m[2]) : undefined
  return m && file && file.owner !== undefined ? m[1] + signedUploadPath(file) : address
}

/** The application as the seller centre shows it to its owner: the form's fields, the names of what was chosen, the review. */
export function applicationRecord(a: ShopApplication) {
  const s = storeStatusOf(a.user_id)
  const { user_id: _user, ...fields } = a
  return {
    ...fields,
    business_license_electronic: licenceAddress(a.business_license_electronic),
    store_type_name: STORE_TYPE_NAMES[a.store_type] ?? '',
    store_grade_name: STORE_GRADES.find((g) => g.store_grade_id === a.store_grade_id)?.store_grade_name ?? '',
    store_category_name: STORE_CATEGORIES.find((c) => c.store_category_id === a.store_category_id)?.store_category_name ?? '',
    product_categories: a.product_category_ids.map((id) => ({ category_id: id, category_name: findCategory(id)?.category_name ?? '' })),
    store_state_id: s?.store_state_id ?? 0,
    store_check_results: s?.store_check_results ?? '',
  }
}

/** States in which a member may send an application: never applied, or refused. */
export function mayApply(userId: number): boolean {
  const s = storeStatusOf(userId)
  return !s || s.store_state_id === 3210 || s.store_state_id === 3230
}

/** Keeps a checked application and puts the member's shop into review (3220). */
export function submitApplication(a: Omit<ShopApplication, 'apply_time' | 'check_time'>, now = Date.now()): ShopApplication {
  const kept: ShopApplication = { ...a, product_category_ids: [...a.product_category_ids], apply_time: dateText(now), check_time: '' }
  applications.set(a.user_id, kept)
  setStoreStatus(a.user_id, {
    store_state_id: 3220,
    store_is_open: 0,
    store_check_results: '',
    store_name: a.store_name,
    store_grade_id: a.store_grade_id,
  })
  return applicationOf(a.user_id)!
}

/**
 * The platform's review of a waiting application: approved opens the shop (3240), refused
 * (3210) keeps the reason for the member. False when nothing waits for review.
 */
export function reviewApplication(userId: number, approve: boolean, reason = '', now = Date.now()): boolean {
  const s = storeStatusOf(userId)
  const a = applications.get(userId)
  if (!s || s.store_state_id !== 3220) return false
  if (a) a.check_time = dateText(now)
  // an approved shop opens with what the application gave; a supplier's joins the wholesale market
  if (approve && a && !findShop(s.store_id))
    openShop({
      store_id: s.store_id,
      store_type: a.store_type,
      store_name: a.store_name,
      store_logo: s.store_logo,
      store_banner: pictureUrl('banner', 'store-' + s.store_id),
      mobile_store_banner: pictureUrl('banner', 'store-' + s.store_id),
      store_description: '',
      user_id: userId,
      store_tel: a.contacts_phone,
      store_qq: '',
      store_ww: '',
      store_opening_hours: '',
      store_address: a.company_area.split('/').join('') + a.company_address,
      // the application's licence stays private to its owner: the public profile shows none
      business_license_electronic: '',
    })
  setStoreStatus(
    userId,
    approve
      ? { store_state_id: 3240, store_is_open: 1, store_check_results: '' }
      : { store_state_id: 3210, store_is_open: 0, store_check_results: reason },
  )
  return true
}
