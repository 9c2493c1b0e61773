/*
 * Drives the order evaluation page from loading its form to sending it, with the server and the
 * picture upload both replaced. A test opens the page through `open`, acts through `tap`, and
 * reads the request body back through `sent` or the screen through the wrapper. The helpers share
 * `mall` and `h`, so `open` has to run before any of them touches the page. Replies that matter to
 * loading must be registered before `open`, those for sending before the send button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addOrderComment, commentForm } from '@/api/order'
import Evaluate from './evaluate.vue'

/**
 * `vi.mock` is moved above the imports, so the mock its factory refers to has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))
// Spreads the real module first, so that its other exports keep working and `uploadImage` alone is
// replaced.
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

const URL = '/pages/order/evaluate?order_id=80010010&kind_id=1202'
/**
 * The first line carries the awkward values, markup in its name and the string 'null' as its
 * options; the second is an ordinary line to compare with.
 */
const FORM = ok({
  store_info: { store_name: 'Quenlo自营旗舰店', store_logo: 'https://img.example/logo.png' },
  items: [
    { id: 31, item_name: '<b>平衡车</b>', order_item_image: 'https://img.example/a.png', spec_info: 'null' },
    { id: 32, item_name: '羽绒服', order_item_image: 'https://img.example/b.png', spec_info: '黑色 M' },
  ],
})
/**
 * What a line sends when nobody edits it. Anonymous is 1 here, so switching it off sends 0.
 */
const UNTOUCHED = { score: 5, comment: '', comment_is_anonymous: 1, comment_image: [] }

let mall: FakeServer
let h: PageHarness

// The sign-in has to follow `freshPinia`, which drops it again. `mockReset` also clears one-time
// upload results that an earlier test queued but didn't use, and the toast is hidden because its
// state lives outside the store.
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  mall = fakeServer().on(commentForm, FORM).on(addOrderComment, ok({}, '评价成功'))
  uploadImage.mockReset()
  uiState.toast.show = false
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url = URL) {
  h = await mountPage(Evaluate, { url, below: ['/pages/order/orderList'] })
  return h
}
/**
 * These are functions, not values, because `h` is replaced by each `open` and the elements have to
 * be looked up again after a redraw.
 */
const w = () => h.wrapper
const lines = () => w().findAll('.lr')
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.flush()
}
/**
 * The same star label occurs in several groups, so the group's label is needed too: `star('描述相符',
 * 3)` finds "3星" inside that shop rating alone.
 */
const star = (group: string, n: number) => w().find(`[role="radiogroup"][aria-label="${group}"] [aria-label="${n}星"]`)
const sendBtn = () => w().find('.oe-send')
/**
 * `item` travels as a JSON string, so it is parsed to let tests compare objects. Call it after a
 * send; with no recorded call it throws.
 */
const sent = () => {
  const f = mall.last(addOrderComment)!
  return { ...f, item: JSON.parse(String(f.item)) }
}

describe('order evaluation: loading', () => {
  it('asks the order lines and shows each with its shop, server texts as text', async () => {
    await open()
    expect(mall.last(commentForm)).toEqual({ order_id: '80010010', perm_id: '10001', perm_key: 'k1' })
    expect(lines()).toHaveLength(2)
    expect(lines()[0].find('.lr__name').text()).toBe('<b>平衡车</b>')
    // Had the name been inserted as HTML, a `b` element would exist and the text above would lack
    // its tags.
    expect(lines()[0].find('b').exists()).toBe(false)
    expect(lines()[0].find('.lr__options').exists()).toBe(false)
    expect(lines()[1].find('.lr__options').text()).toBe('黑色 M')
    expect(w().find('.oe-shop__name').text()).toBe('Quenlo自营旗舰店')
    expect(
      w()
        .findAll('.oe-shop__label')
        .map((l) => l.text()),
    ).toEqual(['描述相符', '服务态度', '物流服务'])
    expect(lines()[0].find('textarea').attributes('placeholder')).toBe('分享你的使用感受吧~')
  })

  it('a refusal shows its message without the form', async () => {
    mall.on(commentForm, refuse('订单已评价'))
    await open()
    expect(w().find('.van-empty').text()).toBe('订单已评价')
    expect(w().find('.oe-shop').exists()).toBe(false)
    expect(sendBtn().exists()).toBe(false)
  })

  it('a transport failure offers to ask again', async () => {
    mall.on(commentForm, 'network')
    await open()
    expect(w().text()).toContain('网络错误，请稍后重试')
    expect(sendBtn().exists()).toBe(false)
    mall.on(commentForm, FORM)
    await tap(w().find('.van-empty .van-button'))
    expect(lines()).toHaveLength(2)
    expect(sendBtn().exists()).toBe(true)
  })

  it('a signed-out visitor is sent to sign-in and nothing is asked', async () => {
    // Throws away the sign-in made in `beforeEach`.
    freshPinia()
    await open()
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
    expect(mall.called(commentForm)).toHaveLength(0)
  })
})

describe('order evaluation: sending', () => {
  it('sends untouched lines with full marks, no text, anonymous and no pictures, and the shop at 5', async () => {
    await open()
    await tap(sendBtn())
    // `toEqual` also rejects extra fields. The shop ratings go out as strings, while the scores
    // inside `item` stay numbers.
    expect(sent()).toEqual({
      perm_id: '10001',
      perm_key: 'k1',
      order_id: '80010010',
      item: { 31: UNTOUCHED, 32: UNTOUCHED },
      store_desccredit: '5',
      store_servicecredit: '5',
      store_deliverycredit: '5',
    })
  })

  it('sends the scores, texts, anonymity and shop ratings as changed', async () => {
    await open()
    await tap(star('商品评分 羽绒服', 2))
    await lines()[1].find('textarea').setValue('有点<script>短</script>')
    await tap(lines()[1].find('[role="switch"]'))
    await tap(star('描述相符', 3))
    await tap(star('服务态度', 4))
    expect(star('描述相符', 3).attributes('aria-checked')).toBe('true')
    await tap(sendBtn())
    expect(sent()).toMatchObject({
      item: { 31: UNTOUCHED, 32: { score: 2, comment: '有点<script>短</script>', comment_is_anonymous: 0, comment_image: [] } },
      store_desccredit: '3',
      store_servicecredit: '4',
      store_deliverycredit: '5',
    })
  })

  it('the anonymity switch tapped twice is anonymous again', async () => {
    await open()
    const sw = () => lines()[0].find('[role="switch"]')
    await tap(sw())
    expect(sw().attributes('aria-checked')).toBe('false')
    await tap(sw())
    expect(sw().attributes('aria-checked')).toBe('true')
    await tap(sendBtn())
    expect(sent().item[31].comment_is_anonymous).toBe(1)
  })

  it('adds uploaded pictures to the row they were picked for, as the answers come, and removes one', async () => {
    let first!: (u: string | null) => void
    // Results are handed out in call order, whichever row asks: call 1 (row 0) stays pending, call
    // 2 (row 1) gives 2.png, call 3 (row 1) gives null, call 4 (row 0) gives 3.png.
    uploadImage
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce('https://img.example/u/2.png')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('https://img.example/u/3.png')
    await open()
    const add = (i: number) => tap(lines()[i].find('[aria-label="添加图片"]'))
    await add(0) // its answer comes last
    await add(1)
    await add(1) // the upload failed: nothing added
    // `first` is assigned when the first upload starts, so this can't come earlier. Row 1 was the
    // last one tapped, yet 1.png has to land in row 0.
    first('https://img.example/u/1.png')
    await h.flush()
    await add(0)
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ pixels: 200_000, compress: expect.any(Function) }))
    // Row 0 holds 1.png and 3.png by now; removing picture 1 leaves 3.png.
    await tap(lines()[0].find('[aria-label="删除图片1"]'))
    await tap(sendBtn())
    expect(sent().item[31].comment_image).toEqual(['https://img.example/u/3.png'])
    expect(sent().item[32].comment_image).toEqual(['https://img.example/u/2.png'])
  })

  it('offers no more pictures on a line that has five', async () => {
    for (let i = 1; i <= 5; i++) uploadImage.mockResolvedValueOnce(`https://img.example/u/${i}.png`)
    await open()
    for (let i = 0; i < 5; i++) await tap(lines()[0].find('[aria-label="添加图片"]'))
    expect(lines()[0].findAll('.lr__shot-img')).toHaveLength(5)
    expect(lines()[0].find('[aria-label="添加图片"]').exists()).toBe(false)
    // The limit counts per line: five pictures on the first leave the second open.
    expect(lines()[1].find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('ignores taps while sending; a refusal is shown and keeps every entry for another try', async () => {
    // Holding the reply keeps the page in its sending state, so the second tap falls within it and
    // must not produce another call.
    const held = mall.hold(addOrderComment)
    await open()
    await lines()[0].find('textarea').setValue('很好')
    await tap(sendBtn())
    await tap(sendBtn())
    expect(mall.called(addOrderComment)).toHaveLength(1)
    held.release(refuse('订单未完成，不能评价'))
    await h.flush()
    expect(uiState.toast.message).toBe('订单未完成，不能评价')
    expect((lines()[0].find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    // The held reply is used up, so the next try gets a refusal that answers at once.
    mall.on(addOrderComment, refuse('订单未完成，不能评价'))
    await tap(sendBtn())
    expect(mall.called(addOrderComment)).toHaveLength(2)
    expect(sent().item[31].comment).toBe('很好')
    expect(stackUrls().at(-1)).toBe(URL)
  })

  it('on success says so and opens the result page 500 ms later, taking no second send', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tap(sendBtn())
    expect(uiState.toast.message).toBe('发布成功')
    // The first send has already been answered here; the button must stay closed during the wait
    // before the page changes too.
    await tap(sendBtn())
    expect(mall.called(addOrderComment)).toHaveLength(1)
    // 499 ms and then 1 ms pin the delay to exactly 500: still on the form before, on the result
    // page after.
    vi.advanceTimersByTime(499)
    await h.flush()
    expect(stackUrls().at(-1)).toBe(URL)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/order/orderFinish?type=evaluate&kind_id=1202')
  })
})
