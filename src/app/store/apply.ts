// Rules of the shop application: which screen a shop state shows, the form's checks in
// their order, the goods-category tree's selection, the region fields and the record sent.
import type { ApplicationFields } from '@/api/shop-apply'
import { isMobile } from '../account/rules'
import { isApproved } from '../seller/gate'

export type StoreStateId = number | string | null | undefined

export interface StatusRecord {
  store_state_id?: StoreStateId
  store_check_results?: string | null
}

/** Step 4 for a member with an application or a shop, step 1 for one who never applied. */
export function firstStep(r: StatusRecord | null | undefined): 1 | 4 {
  const s = r?.store_state_id
  return s !== null && s !== undefined && s !== '' && Number(s) !== 0 ? 4 : 1
}

/** The approved member gets none of the lists and texts the first three steps need. */
export function needsLists(r: StatusRecord | null | undefined): boolean {
  return !isApproved(r?.store_state_id)
}

export type ResultScreen = { kind: 'refused'; reason: string } | { kind: 'waiting' } | { kind: 'approved' } | { kind: 'none' }

/** What step 4 shows for the shop state. */
export function resultScreen(r: StatusRecord | null | undefined): ResultScreen {
  const s = String(r?.store_state_id ?? '').trim()
  if (s === '3210' || s === '3230') {
    const reason = typeof r?.store_check_results === 'string' ? r.store_check_results : ''
    return { kind: 'refused', reason }
  }
  if (s === '3220') return { kind: 'waiting' }
  if (isApproved(s)) return { kind: 'approved' }
  return { kind: 'none' }
}

export const STORE_TYPES = [
  { code: 1001, label: '普通商家' },
  { code: 1002, label: '供应商' },
] as const

export const ARTICLES = [
  { document: 1, label: '招商方向', field: 'joinin_investment_direction' },
  { document: 2, label: '入驻标准', field: 'joinin_standard' },
  { document: 3, label: '入驻资质', field: 'joinin_condition' },
  { document: 4, label: '合作细则', field: 'joinin_cooperation_details' },
  { document: 5, label: '资费标准', field: 'joinin_expenses_details' },
] as const

// ---- the form ----

export interface ApplyForm {
  company_name: string
  location: string
  company_area: string
  district_ids: string
  company_address: string
  company_phone: string
  contacts_name: string
  contacts_phone: string
  contacts_email: string
  company_taxnum: string
  company_invoice: string
  business_license_electronic: string
  store_name: string
  store_grade_id: number | string
  levelName: string
  store_category_id: number | string
  storeCateName: string
  product_category_ids: Array<number | string>
  cateNameArr: string[]
}

export const emptyForm = (): ApplyForm => ({
  company_name: '',
  location: '',
  company_area: '',
  district_ids: '',
  company_address: '',
  company_phone: '',
  contacts_name: '',
  contacts_phone: '',
  contacts_email: '',
  company_taxnum: '',
  company_invoice: '',
  business_license_electronic: '',
  store_name: '',
  store_grade_id: '',
  levelName: '',
  store_category_id: '',
  storeCateName: '',
  product_category_ids: [],
  cateNameArr: [],
})

/**
 * A plausible e-mail address: a local part of letters, digits, ".", "_" or "-"; then domain
 * labels of letters, digits and inner hyphens, at least two, the last all letters. Either case.
 */
export function isEmail(v: string): boolean {
  return /^[A-Za-z0-9._-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/.test(v)
}

const chars = (s: string) => [...s.trim()].length
const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The toast of the first failing check, in the form's order; null when the form may be sent. */
export function formProblem(f: ApplyForm): string | null {
  if (chars(f.company_name) < 2) return '公司名称至少两个字'
  if (blank(f.company_area)) return '请选择公司所在地'
  if (blank(f.company_address)) return '请填写公司地址'
  if (chars(f.contacts_name) < 2) return '请填写联系人'
  if (!isMobile(f.contacts_phone)) return '请填写联系人手机号'
  if (f.contacts_email !== '' && !isEmail(f.contacts_email)) return '联系人邮箱不正确'
  if (blank(f.business_license_electronic)) return '请上传营业执照'
  if (blank(f.store_name)) return '请填写店铺名称'
  if (blank(f.store_grade_id)) return '请选择店铺等级'
  if (blank(f.store_category_id)) return '请选择店铺分类'
  if (f.product_category_ids.length === 0) return '请选择经营类目'
  return null
}

/** The region picker's names and codes (three, or two for a city without areas) as the form keeps them. */
export function regionFields(names: string[], codes: string[]): Pick<ApplyForm, 'location' | 'company_area' | 'district_ids'> {
  return { location: names.join(''), company_area: names.join('/'), district_ids: codes.join('/') }
}

/** The application as it is sent, in its order; six fields without an input travel empty. */
export function applicationFields(store_type: number, f: ApplyForm): ApplicationFields {
  return {
    store_type,
    company_name: f.company_name.trim(),
    company_area: f.company_area,
    district_ids: f.district_ids,
    company_address: f.company_address.trim(),
    company_zipcode: '',
    company_phone: f.company_phone.trim(),
    company_website: '',
    company_description: '',
    contacts_name: f.contacts_name.trim(),
    contacts_position: '',
    contacts_phone: f.contacts_phone,
    contacts_email: f.contacts_email,
    company_registered_capital: '',
    company_employee_count: '',
    company_taxnum: f.company_taxnum.trim(),
    company_invoice: f.company_invoice.trim(),
    business_license_electronic: f.business_license_electronic,
    store_name: f.store_name.trim(),
    store_grade_id: f.store_grade_id,
    store_category_id: f.store_category_id,
    product_category_ids: [...f.product_category_ids],
  }
}

// ---- the goods-category tree ----

export interface TreeSelection {
  first: number | string | null
  second: number | string | null
  ids: Array<number | string>
  names: string[]
}

export interface CategoryNode {
  category_id: number | string
  category_name: string
  nodes?: CategoryNode[] | null
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** A node that is chosen rather than opened: no children, or on the third level whatever it holds. */
export function isLeafNode(node: CategoryNode, level: 1 | 2 | 3): boolean {
  return level === 3 || !node.nodes || node.nodes.length === 0
}

export const isChosen = (sel: TreeSelection, id: number | string) => sel.ids.some((x) => same(x, id))

/**
 * A tap on a node: the first and second level open or close it (one open node per level); a
 * leaf also toggles its choice, appended at the end or removed with its name.
 */
export function chooseGoodCate(sel: TreeSelection, node: CategoryNode, level: 1 | 2 | 3): TreeSelection {
  const next: TreeSelection = { ...sel, ids: [...sel.ids], names: [...sel.names] }
  const id = node.category_id
  if (level === 1) next.first = same(sel.first, id) ? null : id
  if (level === 2) next.second = same(sel.second, id) ? null : id
  if (!isLeafNode(node, level)) return next
  const at = next.ids.findIndex((x) => same(x, id))
  if (at >= 0) {
    next.ids.splice(at, 1)
    next.names.splice(at, 1)
  } else {
    next.ids.push(id)
    next.names.push(node.category_name)
  }
  return next
}

export const cateNameOf = (names: string[]) => names.join(',')
