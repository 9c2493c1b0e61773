/*
 * Tests the shop application page from its starting state to the submitted form. Setup gives the
 * fake server answers for the lists and texts the page loads. The open helper then signs a member
 * in, sets the application state the server reports and mounts the page. From there the tests walk
 * through type choice, agreement and form, and check the submission for its content, for repeated
 * taps and for failures. The mounted page is kept in one shared variable, which the small text and
 * button helpers read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { storeInfo } from '@/api/member'
import { addStore, joinAgreement, joinArticles, joinStep, storeGrades } from '@/api/shop-apply'
import { categoryTree } from '@/api/catalog'
import Apply from './apply.vue'
import ApplyForm from './apply/ApplyForm.vue'

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  // Toast state is shared between tests, so it is hidden here. Otherwise a leftover toast could be
  // taken for one raised by the current test.
  uiState.toast.show = false
  mall = fakeServer()
  mall
    .on(
      storeGrades,
      ok({ items: [{ store_grade_id: 5, store_grade_name: '银牌店铺', store_grade_fee: 1000 }], page: 1, total: 1, records: 1 }),
    )
    .on(joinStep, ok({ store_category_rows: [{ store_category_id: 2, store_category_name: '食品生鲜' }] }))
    .on(categoryTree, ok({ items: [{ category_id: 9, category_name: '图书文具' }] }))
    .on(
      joinArticles,
      ok({
        joinin_investment_direction: '<p>方向</p>',
        joinin_standard: '',
        joinin_condition: '',
        joinin_cooperation_details: '',
        joinin_expenses_details: '',
      }),
    )
    .on(joinAgreement, ok({ open_store_description: '<p>协议正文</p>' }))
})
afterEach(async () => {
  // The page is unloaded only if it has not gone already, and the variable is then cleared so that
  // the next test cannot act on an old page.
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

/**
 * The state is merged into the member's store record. An empty state therefore means that no
 * application was ever made.
 */
async function open(state: Record<string, unknown> = {}) {
  signIn({ user_id: 10002, key: 'k2', k: 'k2' })
  mall.on(storeInfo, ok({ key: 'k2', ...state }))
  h = await mountPage(Apply, { url: '/pages/store/apply' })
  await h.flush()
  return h
}
const text = () => h!.wrapper.text()
/**
 * The label must match exactly. The result is undefined when no such button is drawn, so callers
 * assert it before clicking.
 */
const button = (label: string) => h!.wrapper.findAll('button').find((b) => b.text() === label)
const lists = [storeGrades, joinStep, categoryTree, joinArticles, joinAgreement]
/**
 * A hidden toast gives null even if its last message is still stored, which lets a test assert
 * that nothing was shown.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : null)

describe('where the page starts', () => {
  // Each case lists its name, the server state, the texts that must show, those that must not, and
  // how often each list call is made. Status ids appear both as numbers and as digit strings, and
  // the page has to treat them alike. The approved case expects 0 calls because nothing is left to
  // fill in.
  it.each<[string, Record<string, unknown>, string[], string[], number]>([
    ['never applied: the type choice', {}, ['普通商家', '供应商', '招商方向'], ['申请状态'], 1],
    ['waiting: the two texts and no button', { store_state_id: 3220 }, ['您的申请已提交', '请等待平台审核'], ['重新申请', '普通商家'], 1],
    [
      'refused with a reason',
      { store_state_id: 3210, store_check_results: '执照模糊' },
      ['您的申请未通过', '原因:执照模糊', '重新申请'],
      [],
      1,
    ],
    ['refused as 3230 without a reason', { store_state_id: '3230', store_check_results: '' }, ['您的申请未通过', '重新申请'], ['原因:'], 1],
    ['approved, as digits: none of the lists asked', { store_state_id: '3240' }, ['审核通过'], ['您的申请', '重新申请'], 0],
  ])('%s', async (_name, state, shown, hidden, asked) => {
    await open(state)
    for (const t of shown) expect(text(), t).toContain(t)
    for (const t of hidden) expect(text(), t).not.toContain(t)
    for (const call of lists) expect(mall.called(call)).toHaveLength(asked)
  })

  // The open helper is not used here because it signs the member in.
  it('sends a signed-out visitor to sign-in and asks nothing', async () => {
    h = await mountPage(Apply, { url: '/pages/store/apply' })
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
    expect(mall.calls).toHaveLength(0)
  })

  // The request gets no answer, so the page cannot know the application state. It must neither
  // offer the type choice nor load the lists for it.
  it('a status call failing in transport leaves the step bar alone and asks for no list', async () => {
    signIn({ user_id: 10002, key: 'k2', k: 'k2' })
    mall.on(storeInfo, 'network')
    h = await mountPage(Apply, { url: '/pages/store/apply' })
    await h.flush()
    expect(text()).toContain('选择类型')
    expect(text()).not.toContain('普通商家')
    for (const call of lists) expect(mall.called(call)).toHaveLength(0)
  })
})

describe('type, articles and agreement', () => {
  it('shows an article alone as sanitised HTML, and its back arrow returns to the type choice', async () => {
    await open()
    await button('招商方向')!.trigger('click')
    // through the sanitising renderer (its own tests hold what it removes)
    expect(h!.wrapper.find('.sa-article .qel-rich').text()).toContain('方向')
    expect(text()).not.toContain('选择类型')
    await h!.wrapper.find('.qel-navbar__back').trigger('click')
    await h!.flush()
    expect(text()).toContain('普通商家')
    // The back arrow closed the article inside the page. The stack still holds the same single
    // entry, so no navigation took place.
    expect(stackUrls()).toEqual(['/pages/store/apply'])
  })

  it('keeps the tick across steps, asks for it before the form, and sets the type of the last choice', async () => {
    await open()
    const vm = h!.wrapper.vm as unknown as { store_type: number }
    await button('供应商')!.trigger('click')
    // The supplier choice sets 1002 and the ordinary shop choice, made further down, sets 1001.
    // The later tap must win.
    expect(vm.store_type).toBe(1002)
    expect(h!.wrapper.find('.sa-agree .qel-rich').text()).toContain('协议正文')
    // The tick is still missing, so this tap only raises the toast and the agreement stays open.
    await button('下一步，填写资料')!.trigger('click')
    expect(toastText()).toBe('请阅读并同意以上协议')
    await h!.wrapper.find('.sa-agree__box').trigger('change')
    await h!.wrapper.find('.qel-navbar__back').trigger('click')
    await button('普通商家')!.trigger('click')
    expect(vm.store_type).toBe(1001)
    // The box was ticked under the other type, so a tick that survives shows it is kept outside
    // the step that was left.
    expect((h!.wrapper.find('.sa-agree__box').element as HTMLInputElement).checked).toBe(true)
    await button('下一步，填写资料')!.trigger('click')
    expect(text()).toContain('公司信息')
  })
})

describe('the submission', () => {
  // Walks the real steps up to the form, then fills the form's state directly. A refused
  // application has to be reopened through its own button first, while a member who never applied
  // starts at the type choice.
  async function toForm(state: Record<string, unknown> = {}) {
    await open(state)
    if (state.store_state_id) await button('重新申请')!.trigger('click')
    await button('普通商家')!.trigger('click')
    await h!.wrapper.find('.sa-agree__box').trigger('change')
    await button('下一步，填写资料')!.trigger('click')
    const form = h!.wrapper.findComponent(ApplyForm)
    const vm = form.vm as unknown as {
      form: Record<string, unknown>
      selectAddress: (n: string[], c: string[]) => void
      submit: () => void
    }
    // These values satisfy the local checks, so a test can spoil a single field and know which
    // check answers.
    Object.assign(vm.form, {
      company_name: '一鸣文化',
      company_address: '文三路 100 号',
      contacts_name: '陈一鸣',
      contacts_phone: '13900139000',
      business_license_electronic: 'http://localhost/file/upload/ab.png',
      store_name: '一鸣文创',
      store_grade_id: 5,
      store_category_id: 2,
      product_category_ids: [11, 9],
      cateNameArr: ['羽绒服', '图书文具'],
    })
    // This region has only two levels, province and city, which checks that the joined text does
    // not depend on a third.
    vm.selectAddress(['广东省', '东莞市'], ['440000', '441900'])
    await h!.flush()
    return vm
  }

  it('shows the waiting texts at once after a refused application, while the record reloads; extra taps send nothing', async () => {
    const vm = await toForm({ store_state_id: 3210, store_check_results: '执照模糊' })
    // The two submits below run with no wait between them, so the guard against a second request
    // must already be set when the first call returns.
    const sending = mall.hold(addStore)
    vm.submit()
    vm.submit()
    await h!.flush()
    expect(mall.called(addStore)).toHaveLength(1)
    const sent = mall.called(addStore)[0]
    expect(sent.method).toBe('POST')
    // The fields belong in the request body, so none of them may show up in the query.
    expect(sent.query).not.toHaveProperty('company_name')
    // Region names and codes are each joined with a slash, as in 440000/441900. The category ids
    // go out as a repeated field in the order they were chosen, 11 before 9.
    expect(sent.form).toMatchObject({
      company_area: '广东省/东莞市',
      district_ids: '440000/441900',
      'product_category_ids[]': ['11', '9'],
      company_website: '',
    })
    // The reload is held before the submission is released, because the success triggers it. With
    // no new record available, the waiting texts checked below must come from the page itself.
    const reloading = mall.hold(storeInfo)
    sending.release(ok({ store_state_id: 3220 }, '提交成功'))
    await h!.flush()
    expect(toastText()).toBe('提交成功')
    expect(text()).toContain('您的申请已提交')
    // The old refusal must be gone although the server's new record has not arrived yet.
    expect(text()).not.toContain('您的申请未通过')
    reloading.release(ok({ key: 'k2', store_state_id: 3220 }))
    await h!.flush()
    expect(text()).toContain('请等待平台审核')
    // the lists were asked once, on load
    expect(mall.called(storeGrades)).toHaveLength(1)
  })

  // Either the server answers with a refusal, whose text is shown, or the request fails in
  // transport and this page raises no toast. In both cases the entries must survive.
  it.each([
    ['a refusal shows its text', refuse('店铺名称已存在'), '店铺名称已存在'],
    ['a transport failure shows nothing', 'network' as const, null],
  ])('%s and keeps the form as entered', async (_name, reply, toastShown) => {
    const vm = await toForm()
    mall.on(addStore, reply)
    // Hiding the toast just before submitting makes sure that a null result concerns this
    // submission alone.
    uiState.toast.show = false
    vm.submit()
    await h!.flush()
    expect(toastText()).toBe(toastShown)
    expect(text()).toContain('公司信息')
    expect(vm.form.company_name).toBe('一鸣文化')
  })

  it('checks locally first and sends nothing on a failure', async () => {
    const vm = await toForm()
    // The space makes the address invalid while every other field stays valid, so the email check
    // is the one that stops the submission.
    vm.form.contacts_email = 'li ming@example.com'
    vm.submit()
    await h!.flush()
    expect(toastText()).toBe('联系人邮箱不正确')
    expect(mall.called(addStore)).toHaveLength(0)
  })
})
