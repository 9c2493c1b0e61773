// The shop application: the store grades, store categories, the information articles and the
// agreement of the wizard, and the application itself (Store add). An accepted application puts
// the member's shop into review (3220) and makes its licence picture private to the member.
import { api, fail, ok } from '../core/dispatch'
import { makePrivate, uploadAt, uploadPath } from '../core/media'
import { ORIGIN, requestOrigin } from '../core/origin'
import { childCategories, findCategory } from '../data/categories'
import { pictureUrl } from '../data/images'
import { STORE_CATEGORIES, STORE_GRADES, mayApply, submitApplication, type ShopApplication } from '../data/shop-application'
import type {
  ApplicationSentWire,
  JoinAgreementWire,
  JoinArticlesWire,
  JoinStepWire,
  StoreGradeListWire,
} from '../../src/api/types/shop-apply'

// Serves the texts and choices the application wizard shows, and takes in the finished form. The
// grade and category tables handed out here are the same ones the form's ids are later looked up
// in, so a choice the wizard offers is one the form call knows. The form call checks its fields in
// a fixed order and answers with the first failure. Nothing is changed before the last check has
// passed; then the licence picture is made private and the application is recorded.
api<StoreGradeListWire>('index.php', { ctl: 'Store', met: 'listsStoreGrade', method: 'GET' }, () =>
  ok({ items: STORE_GRADES.map((g) => ({ ...g })), page: 1, total: 1, records: STORE_GRADES.length }),
)

// Each row is copied, so changing the answer cannot alter the shared table that the form call
// searches.
api<JoinStepWire>('index.php', { ctl: 'Join', met: 'step', method: 'GET' }, () =>
  ok({ store_category_rows: STORE_CATEGORIES.map((c) => ({ ...c })) }),
)

/**
 * Built once when the module loads. The expenses table takes grade names and fees from
 * STORE_GRADES at that moment, so a later change to the grades would not reach this text.
 */
const ARTICLES: JoinArticlesWire = {
  joinin_investment_direction:
    '<h3>招商方向</h3><p>Quenlo 面向全国招募品牌商家、工厂直营与原创手作商家，重点引入以下类目：</p>' +
    '<ul><li>服饰鞋包：原创设计女装、男装与箱包</li><li>食品生鲜：地方特产、烘焙与茶叶</li>' +
    '<li>家居厨具：餐具、收纳与小家电</li><li>手工艺品：陶瓷、木作与手作饰品</li></ul>' +
    `<p><img src="${pictureUrl('banner', 'join-direction', 'JOIN US')}" alt="招商方向"></p>` +
    '<p>供应商入驻后可在批发市场上架商品，由分销商一键代销。</p>',
  joinin_standard:
    '<h3>入驻标准</h3><p>申请入驻的商家需满足：</p><ol><li>依法注册的企业或个体工商户，营业执照在有效期内；</li>' +
    '<li>经营类目与营业执照的经营范围一致；</li><li>具备稳定的货源与售后服务能力，发货时效不超过 48 小时。</li></ol>',
  joinin_condition:
    '<h3>入驻资质</h3><p>请准备以下资料的清晰照片：</p><ul><li>营业执照（副本或电子执照）</li>' +
    '<li>联系人身份证正反面</li><li>食品类目另需《食品经营许可证》，品牌商品另需商标注册证或品牌授权书</li></ul>',
  joinin_cooperation_details:
    '<h3>合作细则</h3><p>平台在收到申请后 3 个工作日内完成审核，审核结果将在“商家入驻”页面展示。</p>' +
    '<p>审核通过后，商家可在卖家中心管理商品、订单与店铺设置；平台按订单成交金额结算货款，结算周期为 T+7。</p>' +
    '<p><strong>违规处理：</strong>售卖假冒伪劣商品、虚假发货等行为将被扣除保证金直至关闭店铺。</p>',
  joinin_expenses_details:
    '<h3>资费标准</h3><table><tr><th>店铺等级</th><th>年费</th></tr>' +
    STORE_GRADES.map((g) => `<tr><td>${g.store_grade_name}</td><td>${g.store_grade_fee} 元</td></tr>`).join('') +
    '</table><p>技术服务费按类目收取成交金额的 2%~5%，保证金 1,000 元，退出时无违规可全额退还。</p>',
}

// The values are plain strings, so a shallow copy is enough to keep the shared object out of the
// answer.
api<JoinArticlesWire>('index.php', { ctl: 'Index', met: 'join_info', method: 'GET' }, () => ok({ ...ARTICLES }))

api<JoinAgreementWire>('index.php', { ctl: 'Index', met: 'reg_info', method: 'GET' }, () =>
  ok({
    open_store_description:
      '<h3>Quenlo 商家入驻协议</h3><p>欢迎申请入驻 Quenlo 商城。在提交申请前，请仔细阅读本协议的全部内容。</p>' +
      '<p><strong>一、申请与审核。</strong>商家应保证所提交的营业执照、联系人等资料真实、合法、有效；平台有权依据资料进行审核并决定是否通过。</p>' +
      '<p><strong>二、商品与服务。</strong>商家承诺所售商品来源合法、质量合格，并按照平台规则提供发货、退换货与售后服务。</p>' +
      '<p><strong>三、费用与结算。</strong>商家按所选店铺等级缴纳年费，并按资费标准支付技术服务费；货款按平台结算周期结算。</p>' +
      '<p><strong>四、信息保护。</strong>平台仅将商家资料用于入驻审核与店铺经营，不向无关第三方披露。</p>' +
      '<p><strong>五、违约处理。</strong>商家违反本协议或平台规则的，平台有权采取下架商品、限制经营直至关闭店铺等措施。</p>',
  }),
)

// ---- the application ----

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Each domain label must begin and end with a letter or digit, and the last part needs two letters
 * or more: "a@b-c.com" passes, "a@-b.com" and "a@b" do not.
 */
const EMAIL = /^[A-Za-z0-9._-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/

/** Longest texts the form takes, in characters. */
const MAX: Record<string, number> = {
  company_name: 20,
  company_address: 50,
  company_phone: 12,
  contacts_name: 8,
  contacts_phone: 11,
  // room for long sub-domains (the form's limit too)
  contacts_email: 50,
  company_taxnum: 20,
  company_invoice: 20,
  store_name: 20,
}

/**
 * Spreading walks the string by code points, so an emoji of one code point counts as 1 where
 * `.length` would give 2.
 */
const length = (s: string) => [...s].length

/** The categories goods may be traded in: leaves of the tree, third-level nodes always counting as leaves. */
function isLeafCategory(id: number): boolean {
  // An unknown id is no leaf, so the form call refuses it together with branch categories.
  const c = findCategory(id)
  if (!c) return false
  // A parent_id of 0 marks the top level (1), a parent at the top level gives 2, and anything else
  // counts as 3, which includes a parent that cannot be found.
  const depth = c.parent_id === 0 ? 1 : findCategory(c.parent_id)?.parent_id === 0 ? 2 : 3
  return depth === 3 || childCategories(id).length === 0
}

// `auth: true` matters here: the handler reads c.user.user_id with no fallback for a visitor.
api<ApplicationSentWire>('index.php', { ctl: 'Store', met: 'add', method: 'POST', auth: true }, (c) => {
  // the application travels in the form body only, never in an address
  if (c.method !== 'POST') return fail('请求方式不正确')
  // A request without a body reads as an empty form, so it ends in an ordinary refusal instead of
  // an exception.
  const body = (c.req.body ?? {}) as Record<string, string | string[] | undefined>
  // Gives the first value of a repeated field and an empty text for a missing one, trimmed. The
  // checks and the stored record both read through it, so what was checked is what is kept.
  const p = (k: string) => {
    const v = body[k]
    return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')).trim()
  }
  const userId = c.user.user_id
  // Asked before any field is looked at, so a member who may not apply gets this answer whatever
  // the form holds.
  if (!mayApply(userId)) return fail('您已提交过入驻申请，请勿重复提交')
  // Measured after trimming, and the limit itself is allowed: a company_phone of 12 characters
  // passes, one of 13 is refused.
  for (const [k, max] of Object.entries(MAX)) if (length(p(k)) > max) return fail('填写的内容过长')

  // An empty type falls back to 1001. Text that is no number becomes NaN, which differs from both
  // types and is refused below.
  const storeType = Number(p('store_type') || 1001)
  if (storeType !== 1001 && storeType !== 1002) return fail('店铺类型不正确')
  if (length(p('company_name')) < 2) return fail('公司名称至少两个字')
  const area = p('company_area')
  const districts = p('district_ids')
  const parts = area.split('/')
  // Names and codes must pair up: "A/B/C" needs three codes, such as "110000/110100/110101". An
  // empty part on either side, as in "A//C", is refused.
  const codes = districts.split('/')
  if (
    !area ||
    parts.length < 2 ||
    parts.length > 3 ||
    parts.length !== codes.length ||
    parts.some((x) => !x) ||
    codes.some((x) => !/^\d{6}$/.test(x))
  )
    return fail('请选择公司所在地')
  if (!p('company_address')) return fail('请填写公司地址')
  if (length(p('contacts_name')) < 2) return fail('请填写联系人')
  if (!MOBILE.test(p('contacts_phone'))) return fail('联系人手机号不正确')
  // The address is optional, so its form is tested only when one was given.
  if (p('contacts_email') && !EMAIL.test(p('contacts_email'))) return fail('联系人邮箱不正确')

  // the licence: a picture uploaded to this server, not yet another member's
  const licence = p('business_license_electronic')
  const origin = requestOrigin(c.req)
  const file = uploadAt(origin, licence)
  // Tested before the file itself, so a missing picture gets its own message and not the one for
  // an invalid picture.
  if (!licence) return fail('请上传营业执照')
  // A file with no owner yet is accepted, and so is one already private to this member.
  if (!file || file.kind !== 'image' || (file.owner !== undefined && file.owner !== userId)) return fail('营业执照图片无效，请重新上传')

  if (!p('store_name')) return fail('请填写店铺名称')
  // Ids are compared as text, so only the exact spelling matches: "01" does not find grade 1.
  const grade = STORE_GRADES.find((g) => String(g.store_grade_id) === p('store_grade_id'))
  if (!grade) return fail('店铺等级不存在')
  const category = STORE_CATEGORIES.find((s) => String(s.store_category_id) === p('store_category_id'))
  if (!category) return fail('店铺分类不存在')
  // The list may come under either name; the bracketed one wins when both are sent.
  const raw = body['product_category_ids[]'] ?? body.product_category_ids
  // A single value becomes a list of one and a missing field an empty list, which the next check
  // refuses.
  const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((x) => String(x).trim())
  if (ids.length === 0) return fail('请选择经营类目')
  if (ids.some((x) => !/^\d+$/.test(x) || !isLeafCategory(Number(x)))) return fail('经营类目不存在')
  if (new Set(ids).size !== ids.length) return fail('经营类目重复')

  // The type leaves out apply_time and check_time, so neither is set here. The grade and category
  // ids are taken from the rows found, not from the form text.
  const application: Omit<ShopApplication, 'apply_time' | 'check_time'> = {
    user_id: userId,
    store_type: storeType,
    company_name: p('company_name'),
    company_area: area,
    district_ids: districts,
    company_address: p('company_address'),
    company_zipcode: p('company_zipcode'),
    company_phone: p('company_phone'),
    company_website: p('company_website'),
    company_description: p('company_description'),
    contacts_name: p('contacts_name'),
    contacts_position: p('contacts_position'),
    contacts_phone: p('contacts_phone'),
    contacts_email: p('contacts_email'),
    company_registered_capital: p('company_registered_capital'),
    company_employee_count: p('company_employee_count'),
    company_taxnum: p('company_taxnum'),
    company_invoice: p('company_invoice'),
    // stored origin-free, like every address of this server
    business_license_electronic: ORIGIN + uploadPath(file),
    store_name: p('store_name'),
    store_grade_id: grade.store_grade_id,
    store_category_id: category.store_category_id,
    product_category_ids: ids.map(Number),
  }
  // Comes after the last check, so a refused form leaves the picture as it was.
  makePrivate(file, userId)
  submitApplication(application)
  return ok({ store_state_id: 3220 }, '提交成功')
})
