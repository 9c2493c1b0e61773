import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { uiState, useFakeAdapters, type Fakes, type PosterBoard } from '@/platform'
import { distributionIndex, distributionInvite } from '@/api/affiliate'
import Distribution from './distribution.vue'

const rendered: PosterBoard[] = []
vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    renderPoster: vi.fn(async (board: PosterBoard) => {
      rendered.push(board)
      return `blob:poster-${rendered.length}`
    }),
  }
})

let mall: FakeServer
let page: PageHarness | null = null
let fakes: Fakes
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', user_nickname: '林小夏', user_avator: 'https://m.example/a.png' })
  mall = fakeServer()
  fakes = useFakeAdapters()
  rendered.length = 0
  uiState.toast.show = false
})
afterEach(async () => {
  vi.useRealTimers()
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  document.body.innerHTML = ''
})

const summary = { commission_buy_amount: 100, user_commission_now: 40, buy_commission_total: null, all_num: 13, month_num: 3 }
const QR = 'data:image/png;base64,QR'

async function open(figures: object = summary) {
  mall.on(distributionIndex, ok(figures))
  mall.on(distributionInvite, ok({ invite_info: { qrcode: QR } }))
  page = await mountPage(Distribution, { url: '/pages/distribution/distribution' })
  await flushPromises()
  return page
}

const text = (sel: string) => page!.wrapper.find(sel).text()
const tiles = () => page!.wrapper.findAll('.dist-tile')
const posterTile = () => tiles()[3]
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const popupShown = () => !!document.body.querySelector('.pp__body')
const activeMark = () => [...document.body.querySelectorAll('.pp__mark')].findIndex((m) => m.classList.contains('is-on'))
const background = (b: PosterBoard) => (b.nodes[0] as { url: string }).url.replace(/.*\//, '')

async function closePopup() {
  ;(document.body.querySelector('.pp__close') as HTMLElement).click()
  await flushPromises()
  expect(popupShown()).toBe(false)
}

/** Taps the poster tile and waits for the poster pop-up (after a drawing, unless three exist). */
async function tapPoster() {
  await posterTile().trigger('click')
  await vi.waitFor(async () => {
    await flushPromises()
    expect(popupShown()).toBe(true)
  })
}

describe('the affiliate figures', () => {
  it.each([
    ['earned 100, 40 withdrawable', summary, { already: '¥60.00', now: '¥40.00', withdrawn: '60.00', tiles: ['+100', '+0', '+3'] }],
    [
      'all withdrawable, nothing estimated',
      { commission_buy_amount: 8, user_commission_now: 8 },
      { already: '¥0', now: '¥8.00', withdrawn: '0', tiles: ['+8', '+0', '+0'] },
    ],
    [
      'nothing withdrawable',
      { commission_buy_amount: 5.5, user_commission_now: 0, buy_commission_total: 2 },
      { already: '¥5.50', now: '¥0', withdrawn: '5.50', tiles: ['+5.5', '+2', '+0'] },
    ],
  ])('%s', async (_, figures, want) => {
    await open(figures)
    expect([text('[data-test="already"]'), text('[data-test="now"]'), text('[data-test="withdrawn"]')]).toEqual([
      want.already,
      want.now,
      want.withdrawn,
    ])
    expect(
      tiles()
        .slice(0, 3)
        .map((t) => t.find('.dist-tile__value').text()),
    ).toEqual(want.tiles)
  })

  it('keeps the figures when a later answer has none, and refreshes them on show', async () => {
    await open()
    mall.on(distributionIndex, ok({}))
    await page!.show()
    expect(text('[data-test="now"]')).toBe('¥40.00')
    mall.on(distributionIndex, ok({ ...summary, user_commission_now: 10 }))
    await page!.show()
    expect(text('[data-test="now"]')).toBe('¥10.00')
  })

  it('sends a signed-out visitor to the login page', async () => {
    freshPinia()
    page = await mountPage(Distribution, { url: '/pages/distribution/distribution' })
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(distributionIndex)).toHaveLength(0)
  })
})

describe('invitation posters', () => {
  it('keeps the poster tile disabled until the invitation code is known', async () => {
    mall.on(distributionIndex, ok(summary))
    const held = mall.hold(distributionInvite)
    page = await mountPage(Distribution, { url: '/pages/distribution/distribution' })
    await flushPromises()
    expect(posterTile().attributes('disabled')).toBeDefined()
    held.release(ok({ invite_info: { qrcode: QR } }))
    await flushPromises()
    expect(posterTile().attributes('disabled')).toBeUndefined()
  })

  it('makes one poster a tap on backgrounds 1 to 3, reopens at the poster shown, and only shows them from the fourth tap', async () => {
    await open()
    await tapPoster()
    expect(rendered).toHaveLength(1)
    expect(background(rendered[0])).toBe('code_bg1.png')
    expect(rendered[0].nodes.slice(1, 3)).toMatchObject([{ url: 'https://m.example/a.png' }, { text: '林小夏' }])
    expect((rendered[0].nodes[5] as { url: string }).url).toBe(QR)
    expect(uiState.loading.show).toBe(false)
    expect(popupShown()).toBe(true)

    await closePopup()
    await tapPoster()
    // still at the first poster, not the new one
    expect(activeMark()).toBe(0)
    expect(document.body.querySelectorAll('.pp__mark')).toHaveLength(2)

    await closePopup()
    await tapPoster()
    await closePopup()
    await tapPoster()
    expect(rendered.map(background)).toEqual(['code_bg1.png', 'code_bg2.png', 'code_bg3.png'])
    expect(popupShown()).toBe(true)
    expect(document.body.querySelectorAll('.pp__img')).toHaveLength(3)
  })

  it('shares and saves the poster shown', async () => {
    await open()
    await tapPoster()
    const btns = [...document.body.querySelectorAll('.pp__btn')] as HTMLElement[]
    btns[0].click()
    btns[1].click()
    await flushPromises()
    expect(fakes.share.calls).toEqual([{ method: 'shareImage', options: { scene: 'session', imageUrl: 'blob:poster-1' } }])
    expect(fakes.album.calls).toEqual(['blob:poster-1'])
    expect(toastText()).toBe('保存成功,分享给好友吧')
  })

  it('a save that fails says nothing', async () => {
    await open()
    await tapPoster()
    fakes.album.next({ fail: 'saveImageToPhotosAlbum:fail auth deny' })
    ;(document.body.querySelectorAll('.pp__btn')[1] as HTMLElement).click()
    await flushPromises()
    expect(toastText()).toBe('')
  })

  it.each([
    ['fails', () => Promise.reject(new Error('canvas')), 0],
    ['never ends', () => new Promise<string>(() => {}), 15_000],
  ])('a drawing that %s takes the indicator down, says so and gives the slot back', async (_, draw, wait) => {
    const { renderPoster } = await import('@/platform')
    vi.mocked(renderPoster).mockImplementationOnce(draw)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await posterTile().trigger('click')
    expect(uiState.loading).toMatchObject({ show: true, message: '海报生成中...' })
    await vi.advanceTimersByTimeAsync(wait)
    await vi.waitFor(() => expect(uiState.loading.show).toBe(false))
    expect(toastText()).toBe('海报生成失败，请稍后重试')
    expect(popupShown()).toBe(false)

    vi.useRealTimers()
    await tapPoster()
    expect(rendered.map(background)).toEqual(['code_bg1.png'])
    expect(popupShown()).toBe(true)
  })

  it('closing the page while a poster draws takes the indicator down', async () => {
    const { renderPoster } = await import('@/platform')
    vi.mocked(renderPoster).mockImplementationOnce(() => new Promise<string>(() => {}))
    await open()
    await posterTile().trigger('click')
    expect(uiState.loading.show).toBe(true)
    await page!.unload()
    expect(uiState.loading.show).toBe(false)
  })
})
