/*
 * Checks the list of a member's bank cards: how a card is shown, paging, unbinding, the empty text
 * and the refresh on return. Most tests use the server's sample data, where changes last through
 * the test, so a card removed or added shows up in the next list. The paging test replaces the
 * userBank reply to control the rows and page count. The helpers take the harness and read the
 * cards afresh on each call, since the list changes under them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, flushPromises, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addUserBank, removeUserBank, userBank } from '@/api/bank'
import Bank from './bank.vue'

let mall: FakeServer
let page: PageHarness | null = null
/**
 * Kept outside beforeEach because one test signs in as a second member and needs a key for that
 * id.
 */
let session: (userId: number) => string
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  session = (await mall.sample()).session
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(Bank, { url: '/pages/property/bank', below: ['/pages/property/withdraw'] })
  return page
}

const cards = (p: PageHarness) => p.wrapper.findAll('.bk__card')
const numbers = (p: PageHarness) => p.wrapper.findAll('.bk__no').map((n) => n.text())
const hasBar = (p: PageHarness) => p.wrapper.find('.bk__foot').exists()

/**
 * Goes through the whole dialogue: the unbind link, the question and its right-hand button, which
 * confirms. The index refers to the cards as they stand now, not to an id.
 */
async function unbind(p: PageHarness, at: number) {
  await cards(p)[at].find('.bk__unbind').trigger('click')
  await flushPromises()
  expect(p.wrapper.find('.qel-cpop__title').text()).toBe('确定取消绑定?')
  await p.wrapper.find('.qel-cpop__right').trigger('click')
  await flushPromises()
}

/**
 * The card number carries literal double quotes inside the string. Id 1 gives 19 digits ending in
 * 00001, and the page must still show 0001 as the last four, without the quote.
 */
const row = (id: number, bank_id: number) => ({
  id,
  user_bank_id: id,
  bank_id,
  bank_name: '银行' + id,
  user_bank_default: 0,
  user_bank_card_code: `"62220210011223${String(id).padStart(5, '0')}"`,
  user_bank_card_address: '',
})

describe('bank cards', () => {
  it('shows the member’s cards on their bank’s picture, masked, the default marked', async () => {
    const p = await open()
    expect(cards(p)).toHaveLength(2)
    expect(numbers(p)).toEqual(['**** **** **** 6022', '**** **** **** 5677'])
    // No run of twelve digits may appear anywhere in the text, so a full card number can't slip in
    // outside the masked field.
    expect(p.wrapper.text()).not.toMatch(/\d{12}/)
    expect(cards(p)[0].attributes('style')).toContain('/static/icon/bank6.png')
    expect(cards(p)[1].attributes('style')).toContain('/static/icon/bank4.png')
    expect(cards(p)[0].find('.bk__default').exists()).toBe(true)
    expect(cards(p)[1].find('.bk__default').exists()).toBe(false)
    expect(hasBar(p)).toBe(true)
  })

  it('pages on at the bottom, under the rows shown; a bank without a picture gets none', async () => {
    mall.on(userBank, (q) =>
      q.page === '1'
        ? ok({ items: [row(1, 1001), row(2, 1017)], page: 1, total: 2, records: 3 })
        : ok({ items: [row(3, 1018)], page: 2, total: 2, records: 3 }),
    )
    const p = await open()
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(userBank).map((c) => c.params.page)).toEqual(['1', '2'])
    expect(numbers(p)).toEqual(['**** **** **** 0001', '**** **** **** 0002', '**** **** **** 0003'])
    // Bank 1017 maps to bank17.png, while 1018 has no picture and its style must not name one.
    expect(cards(p)[1].attributes('style')).toContain('bank17.png')
    expect(cards(p)[2].attributes('style') ?? '').not.toContain('bank')
    // Page 2 of 2 is already loaded, so reaching the bottom again must send nothing.
    await p.reachBottom()
    expect(mall.called(userBank)).toHaveLength(2)
  })

  it('unbinds a card after the question; the last one leaves the bar, and no empty text', async () => {
    const p = await open()
    await unbind(p, 0)
    expect(mall.last(removeUserBank)).toMatchObject({ id: '1' })
    expect(uiState.toast.message).toBe('解绑成功')
    expect(numbers(p)).toEqual(['**** **** **** 5677'])
    // Index 0 again, because the remaining card moved up after the first was unbound.
    await unbind(p, 0)
    expect(cards(p)).toHaveLength(0)
    // Unbinding the last card differs from arriving without any: the bar stays and the empty text
    // is not shown.
    expect(hasBar(p)).toBe(true)
    expect(p.wrapper.text()).not.toContain('您还没有过银行卡信息')
    expect((await userBank({ page: 1 })).data.records).toBe(0)
  })

  it('keeps a card the server would not unbind, and sends one request for taps while it is pending', async () => {
    const held = holdEach(mall, removeUserBank)
    const p = await open()
    await unbind(p, 1)
    // The first request is still held, so its card is still listed. The steps are written out here
    // because unbind would also insist on the question's title.
    await cards(p)[1].find('.bk__unbind').trigger('click')
    await flushPromises()
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0].release(refuse('银行卡不存在'))
    await flushPromises()
    expect(uiState.toast.message).toBe('银行卡不存在')
    expect(cards(p)).toHaveLength(2)
  })

  it('shows the empty text to a member without cards, and the card bound meanwhile on return', async () => {
    // Signing in again before open replaces member 10001, so the page loads the list of a member
    // who has no cards.
    signIn({ user_id: 10002, key: session(10002) })
    const p = await open()
    expect(p.wrapper.find('.bk__empty-title').text()).toBe('您还没有过银行卡信息')
    expect(hasBar(p)).toBe(false)
    // The card is bound through the API behind the page's back, so only the request made on return
    // can bring it into view.
    await addUserBank({
      bank_id: 1001,
      user_bank_card_code: '6222021001122334458',
      user_bank_card_name: '陈一鸣',
      user_bank_card_address: '北京西单支行',
      user_bank_default: 0,
    })
    await p.hide()
    await p.show()
    await flushPromises()
    expect(numbers(p)).toEqual(['**** **** **** 4458'])
    expect(p.wrapper.find('.bk__empty').exists()).toBe(false)
  })
})
