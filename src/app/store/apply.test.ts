/*
 * Checks the rules of the shop application as plain functions, from the form's checks and the
 * record sent to the screen of a shop state and the category tree. Inputs are built here and the
 * returned values compared. The form cases share one record that passes, patched row by row, while
 * the tree cases hand the selection returned by one tap to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationFields,
  cateNameOf,
  chooseGoodCate,
  emptyForm,
  firstStep,
  formProblem,
  isEmail,
  needsLists,
  regionFields,
  resultScreen,
  type ApplyForm,
  type CategoryNode,
  type TreeSelection,
} from './apply'

/**
 * Passes all checks as it stands, so a row's patch alone decides its toast. Spreading
 * `emptyForm()` first leaves the fields not listed here, such as `contacts_email`, as empty
 * strings.
 */
const FILLED: ApplyForm = {
  ...emptyForm(),
  company_name: '一鸣文化',
  location: '浙江省杭州市西湖区',
  company_area: '浙江省/杭州市/西湖区',
  district_ids: '330000/330100/330106',
  company_address: '文三路 100 号',
  contacts_name: '陈一鸣',
  contacts_phone: '13900139000',
  business_license_electronic: 'http://s/file/upload/ab.png',
  store_name: '一鸣文创',
  store_grade_id: 5,
  levelName: '银牌店铺',
  store_category_id: 2,
  storeCateName: '食品生鲜',
  product_category_ids: [32, 19],
  cateNameArr: ['马克杯', '手提包'],
}

describe('the form checks', () => {
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['a filled form passes', {}, null],
    // the first failure wins even when every later field is empty too
    ['a one-character name before all else', { ...emptyForm(), company_name: '一' }, '公司名称至少两个字'],
    ['a name of blanks', { company_name: '   ' }, '公司名称至少两个字'],
    ['no region', { company_area: '' }, '请选择公司所在地'],
    ['no address', { company_address: '' }, '请填写公司地址'],
    ['a one-character contact', { contacts_name: '陈' }, '请填写联系人'],
    ['a mobile whose second digit is 2', { contacts_phone: '12900139000' }, '请填写联系人手机号'],
    ['a mobile of 10 digits', { contacts_phone: '1390013900' }, '请填写联系人手机号'],
    ['a bad e-mail after a good mobile', { contacts_email: 'not-an-address' }, '联系人邮箱不正确'],
    ['an empty e-mail passes', { contacts_email: '' }, null],
    ['no licence (removed with its close mark)', { business_license_electronic: '' }, '请上传营业执照'],
    ['no store name', { store_name: '' }, '请填写店铺名称'],
    ['no grade', { store_grade_id: '' }, '请选择店铺等级'],
    ['no store category', { store_category_id: '' }, '请选择店铺分类'],
    ['no goods category', { product_category_ids: [], cateNameArr: [] }, '请选择经营类目'],
    ['a bad mobile is told before a missing licence', { contacts_phone: '139', business_license_electronic: '' }, '请填写联系人手机号'],
  ])('%s', (_name, patch, toast) => {
    // The patch is spread last so that its values replace the filled ones, even when a row brings
    // a whole empty form.
    expect(formProblem({ ...FILLED, ...patch })).toBe(toast)
  })

  it.each([
    ['Li.Ming@mail.Example-Shop.com.cn', true],
    ['a@b.photography', true],
    ['li_ming-2@quenlo.example', true],
    ['USER@EXAMPLE.COM', true],
    ['user.example.com', false],
    ['user@localhost', false],
    ['li ming@example.com', false],
    ['liming@exa mple.com', false],
    ['liming@-shop.com', false],
    ['liming@shop..com', false],
    ['liming@shop.c0m', false],
    ['@example.com', false],
  ])('e-mail %s → %s', (address, good) => {
    // The pattern covers the whole string and wants labels joined by single dots: `shop..com`
    // fails on its empty label, `-shop` on the leading hyphen, `c0m` on the digit in the last
    // label and `user@localhost` for having one label only.
    expect(isEmail(address)).toBe(good)
  })
})

describe('the region fields', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106'], '浙江省杭州市西湖区', '浙江省/杭州市/西湖区', '330000/330100/330106'],
    // a city without areas gives two of each
    [['广东省', '东莞市'], ['440000', '441900'], '广东省东莞市', '广东省/东莞市', '440000/441900'],
  ])('%j', (names, codes, location, company_area, district_ids) => {
    // The names are joined twice, without a separator for `location` and with "/" for
    // `company_area`, so two levels give one slash and no trailing one.
    expect(regionFields(names, codes)).toEqual({ location, company_area, district_ids })
  })
})

describe('the application record', () => {
  it('carries the 22 fields in order, the six without input empty, the categories in the order chosen', () => {
    // The ids 45, 11, 32 are in neither rising nor falling order, so sorting them on the way would
    // fail the match below.
    const sent = applicationFields(1002, { ...FILLED, company_phone: '057188886666', product_category_ids: [45, 11, 32] })
    // `Object.keys` lists these keys in insertion order, so the comparison pins the order in which
    // the record is written as well as its fields.
    expect(Object.keys(sent)).toEqual([
      'store_type',
      'company_name',
      'company_area',
      'district_ids',
      'company_address',
      'company_zipcode',
      'company_phone',
      'company_website',
      'company_description',
      'contacts_name',
      'contacts_position',
      'contacts_phone',
      'contacts_email',
      'company_registered_capital',
      'company_employee_count',
      'company_taxnum',
      'company_invoice',
      'business_license_electronic',
      'store_name',
      'store_grade_id',
      'store_category_id',
      'product_category_ids',
    ])
    for (const k of [
      'company_zipcode',
      'company_website',
      'company_description',
      'contacts_position',
      'company_registered_capital',
      'company_employee_count',
    ] as const)
      expect(sent[k], k).toBe('')
    expect(sent).toMatchObject({ store_type: 1002, company_phone: '057188886666', store_grade_id: 5, product_category_ids: [45, 11, 32] })
  })
})

describe('the screen of a shop state', () => {
  it.each<[string, { store_state_id?: number | string; store_check_results?: string } | null, 1 | 4, string, boolean]>([
    ['never applied', {}, 1, 'none', true],
    ['state 0', { store_state_id: 0 }, 1, 'none', true],
    ['no answer', null, 1, 'none', true],
    ['waiting', { store_state_id: 3220 }, 4, 'waiting', true],
    ['refused with a reason', { store_state_id: 3210, store_check_results: '执照模糊' }, 4, 'refused:执照模糊', true],
    ['refused without a reason', { store_state_id: '3210', store_check_results: '' }, 4, 'refused:', true],
    ['refused as 3230', { store_state_id: 3230, store_check_results: '类目不符' }, 4, 'refused:类目不符', true],
    ['approved, as digits', { store_state_id: '3240' }, 4, 'approved', false],
    ['approved', { store_state_id: 3240 }, 4, 'approved', false],
    ['an unknown state', { store_state_id: 3250 }, 4, 'none', true],
  ])('%s', (_name, record, step, screen, lists) => {
    // Step and screen are decided separately: 3250 is not 0 and so leads to step 4, yet it matches
    // no known state and shows `none`.
    expect(firstStep(record)).toBe(step)
    const s = resultScreen(record)
    // Kind and reason are folded into one string for the table; a bare `refused:` stands for a
    // refusal with an empty reason.
    expect(s.kind === 'refused' ? `refused:${s.reason}` : s.kind).toBe(screen)
    expect(needsLists(record)).toBe(lists)
  })
})

describe('the goods-category tree', () => {
  const leaf = (id: number, name: string): CategoryNode => ({ category_id: id, category_name: name })
  const books = leaf(9, '图书文具') // a top-level node without children
  const clothes: CategoryNode = {
    category_id: 1,
    category_name: '服饰鞋包',
    nodes: [
      { category_id: 101, category_name: '女装', nodes: [leaf(11, '羽绒服'), leaf(12, '连衣裙')] },
      { category_id: 102, category_name: '男装', nodes: [leaf(14, '夹克')] },
    ],
  }
  const food: CategoryNode = { category_id: 2, category_name: '食品', nodes: [leaf(201, '零食')] }
  const start: TreeSelection = { first: null, second: null, ids: [], names: [] }
  // Replays the taps from left to right. `chooseGoodCate` copies the selection and its arrays, so
  // `start` stays empty and can serve all the cases.
  const tap = (sel: TreeSelection, ...steps: Array<[CategoryNode, 1 | 2 | 3]>) => steps.reduce((s, [n, l]) => chooseGoodCate(s, n, l), sel)

  it('opens one node per level: another top node closes the first, the open one closes on a tap', () => {
    expect(tap(start, [clothes, 1]).first).toBe(1)
    expect(tap(start, [clothes, 1], [food, 1]).first).toBe(2)
    expect(tap(start, [clothes, 1], [clothes, 1]).first).toBeNull()
    // the second level is not reset when another top node opens
    expect(tap(start, [clothes, 1], [clothes.nodes![0], 2], [food, 1])).toMatchObject({ first: 2, second: 101, ids: [] })
  })

  it('a top-level leaf is chosen directly and takes the open place of the top level', () => {
    // A first-level tap sets `first` whether or not the node has children, so 1 gives way to 9,
    // and the same call then adds the leaf to the choice.
    const s = tap(start, [clothes, 1], [books, 1])
    expect(s).toMatchObject({ first: 9, ids: [9], names: ['图书文具'] })
  })

  it('toggles leaves keeping the order of choice; removing the middle one keeps the others in order', () => {
    const [down, dress] = clothes.nodes![0].nodes!
    // Leaves of the first and third level share one list, so the ids stand in the order of the
    // taps: 11, 9, 12.
    const three = tap(start, [down, 3], [books, 1], [dress, 3])
    expect(three.ids).toEqual([11, 9, 12])
    // The second tap on `books` finds 9 at index 1 and removes that index from `ids` and `names`
    // alike; the two arrays must stay in step, since a name belongs to the id at its own index.
    const two = tap(three, [books, 1])
    expect(two.ids).toEqual([11, 12])
    expect(cateNameOf(two.names)).toBe('羽绒服,连衣裙')
  })

  it('a third-level node is a leaf whatever it holds, and ids compare loosely', () => {
    const odd: CategoryNode = { category_id: '77', category_name: '深层', nodes: [leaf(78, '更深')] }
    const s = tap(start, [odd, 3])
    expect(s.ids).toEqual(['77'])
    // The number 77 finds the stored '77' because ids are compared as strings; a strict comparison
    // would append a second entry instead of removing the first.
    expect(tap(s, [{ ...odd, category_id: 77 }, 3]).ids).toEqual([])
  })
})
