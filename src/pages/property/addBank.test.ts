/*
 * Checks the form that binds a bank card, from choosing the bank to returning to the card list.
 * The fake server runs with its sample data, so a card saved through the page can be read back
 * through userBank. fill enters the whole form and save presses the button, and each test then
 * looks at the request sent, the toast and the page stack. Invalid numbers must stop on the page,
 * while a refusal by the server must leave the form open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, flushPromises, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addUserBank, userBank } from '@/api/bank'
import AddBank from './addBank.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  // The sample data brings its own session keys, so the member signs in with the key made for user
  // 10001 rather than a made-up one.
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(AddBank, { url: '/pages/property/addBank', below: ['/pages/property/bank'] })
  return page
}

/**
 * The bank is picked from the action sheet, not typed, so the sheet has to be opened and rendered
 * before its item can be found by text.
 */
async function fill(p: PageHarness, bank: string, card: string) {
  await p.wrapper.find('input[name="bank_name"]').trigger('click')
  await flushPromises()
  await p.wrapper
    .findAll('.van-action-sheet__item')
    .find((b) => b.text() === bank)!
    .trigger('click')
  await p.wrapper.find('input[name="card"]').setValue(card)
  await p.wrapper.find('input[name="holder"]').setValue('林小夏')
  await p.wrapper.find('input[name="branch"]').setValue('北京西单支行')
  await flushPromises()
}
const save = (p: PageHarness) =>
  p.wrapper
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')

describe('binding a card', () => {
  it('offers the 17 banks, binds the card as the default and goes back to the list', async () => {
    const p = await open()
    await p.wrapper.find('input[name="bank_name"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('.van-action-sheet__item')).toHaveLength(17)
    await fill(p, '中国工商银行', '6222 0210 0112 2334 458')
    // The switch is turned on after fill, which doesn't touch it, and that is what makes
    // user_bank_default 1 in the request.
    await p.wrapper.find('.van-switch').trigger('click')
    await save(p)
    await flushPromises()
    // The number was entered with spaces in groups, but it must be sent as digits only.
    expect(mall.last(addUserBank)).toEqual(
      expect.objectContaining({
        bank_id: '1001',
        user_bank_card_code: '6222021001122334458',
        user_bank_card_name: '林小夏',
        user_bank_card_address: '北京西单支行',
        user_bank_default: '1',
      }),
    )
    expect(uiState.toast.message).toBe('添加成功')
    expect(stackUrls()).toEqual(['/pages/property/bank'])
    // Reading the list back shows that the server stored the card, and that the new default comes
    // first.
    const first = (await userBank({ page: 1 })).data.items[0]
    expect(first).toMatchObject({ bank_id: 1001, user_bank_default: 1 })
  })

  // The Luhn sum of the number ending in 4458 is 60, a multiple of ten. Changing the last digit to
  // 5 gives 57, so that number is refused.
  it.each([
    ['a wrong check digit', '6222021001122334455', '请输入正确的银行卡号'],
    ['too few digits', '622202100112233', '请输入正确的银行卡号'],
  ])('refuses %s without asking the server', async (_n, card, said) => {
    const p = await open()
    await fill(p, '中国银行', card)
    await save(p)
    expect(uiState.toast.message).toBe(said)
    expect(mall.called(addUserBank)).toHaveLength(0)
  })

  it('shows the server’s refusal and stays; a second tap while pending sends nothing', async () => {
    // holdEach collects every request to addUserBank, so the length of held counts the requests
    // sent and each can be released by its index.
    const held = holdEach(mall, addUserBank)
    const p = await open()
    await fill(p, '招商银行', '6225880137246022')
    await save(p)
    await save(p)
    expect(held).toHaveLength(1)
    held[0].release({ status: 250, msg: '该银行卡已绑定' })
    await flushPromises()
    expect(uiState.toast.message).toBe('该银行卡已绑定')
    // The form is still on top of the stack, so the member can correct the card and save again.
    expect(stackUrls()).toEqual(['/pages/property/bank', '/pages/property/addBank'])
  })
})
