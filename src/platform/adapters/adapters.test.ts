/*
 * Checks both sets of adapters for the phone-only services: the scriptable fakes and the versions
 * that run in a browser. The imported payment, oauth, share, album, scanner and map belong to
 * whichever set is active, while fakes is the handle for queueing answers and reading recorded
 * calls; the browser objects are also tested directly. Both groups switch back to the fakes after
 * each test, because the active set is shared by the whole file. Failures on either side are
 * checked through their errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment, oauth, share, album, scanner, map, fakes, useFakeAdapters, useBrowserAdapters } from '.'
import { browserPayment } from './payment'
import { browserOAuth } from './oauth'
import { browserAlbum } from './album'
import { browserShare } from './share'
import { browserScanner } from './scanner'
import { browserMap, mapPageUrl } from './map'
import { registerFile } from '../services/files'

/**
 * The const assertion keeps provider as the literal wxpay instead of widening it to string, which
 * the order type would not accept.
 */
const wxOrder = {
  provider: 'wxpay' as const,
  orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2', timestamp: '1700000000', sign: 's' },
}

describe('fakes', () => {
  // Discards recorded calls and unused answers, so no test sees what another one queued.
  afterEach(() => useFakeAdapters())

  it('are what unit tests get, and record each call', async () => {
    await payment.requestPayment(wxOrder)
    await share.shareWebPage({ scene: 'timeline', href: 'https://m.example.com/wap/#/pages/goods/detail?item_id=8', title: '保温杯' })
    await album.saveImageToPhotosAlbum('blob:poster')
    await map.openLocation({ latitude: 22.5, longitude: 114.05, name: '福田店' })
    expect(fakes.payment.calls).toEqual([wxOrder])
    expect(fakes.share.calls).toEqual([
      {
        method: 'shareWebPage',
        options: { scene: 'timeline', href: 'https://m.example.com/wap/#/pages/goods/detail?item_id=8', title: '保温杯' },
      },
    ])
    expect(fakes.album.calls).toEqual(['blob:poster'])
    expect(fakes.map.calls).toEqual([{ method: 'openLocation', options: { latitude: 22.5, longitude: 114.05, name: '福田店' } }])
  })

  it('answer in the order scripted, then succeed again', async () => {
    // Two answers are queued for three calls: the first rejects, the second succeeds, and the
    // third finds the queue empty and gets the usual success. All three are recorded, the rejected
    // one included.
    fakes.payment.next({ fail: 'requestPayment:fail cancel' })
    fakes.payment.next({ ok: true })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).resolves.toBeUndefined()
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).resolves.toBeUndefined()
    expect(fakes.payment.calls).toHaveLength(3)
  })

  it('script each method of a service on its own', async () => {
    // The provider list is set directly, since getProviders answers from this array and has no
    // queue.
    fakes.oauth.providers = ['weixin']
    fakes.oauth.next('login', { ok: true, value: { unionid: 'u1', openid: 'o1', access_token: 't1' } })
    // Login and profile answers wait in separate queues, so the login call below cannot use up
    // this failure.
    fakes.oauth.next('getUserInfo', { fail: 'getUserInfo:fail auth deny' })
    expect(await oauth.getProviders()).toEqual(['weixin'])
    expect(await oauth.login('weixin')).toEqual({ unionid: 'u1', openid: 'o1', access_token: 't1' })
    await expect(oauth.getUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail auth deny' })
    expect(fakes.oauth.calls.map((c) => c.method)).toEqual(['getProviders', 'login', 'getUserInfo'])

    fakes.scanner.next({ ok: true, value: { result: '012345', success: true } })
    expect(await scanner.scanCode()).toEqual({ result: '012345', success: true })
    // A plain counter is enough here, because scanCode takes no arguments worth recording.
    expect(fakes.scanner.calls).toBe(1)
  })

  it('can leave a call unanswered', async () => {
    fakes.payment.next({ pending: true })
    // A pending answer never settles, so awaiting it alone would hang the test; the 20 ms timer
    // wins the race and shows that the payment is still open.
    const outcome = await Promise.race([
      payment.requestPayment(wxOrder).then(() => 'paid'),
      new Promise((r) => setTimeout(() => r('waiting'), 20)),
    ])
    expect(outcome).toBe('waiting')
  })

  it('start fresh at every useFakeAdapters()', async () => {
    // This failure is deliberately left unused. The save after the reset succeeds, which shows
    // that queued answers are dropped along with the recorded calls.
    fakes.album.next({ fail: 'x' })
    await payment.requestPayment(wxOrder)
    useFakeAdapters()
    expect(fakes.payment.calls).toEqual([])
    await expect(album.saveImageToPhotosAlbum('blob:a')).resolves.toBeUndefined()
  })
})

describe('browser adapters', () => {
  afterEach(() => useFakeAdapters())

  it('the active instances follow the switch', async () => {
    // Nothing is imported again after the switch: the same payment and oauth names now reach the
    // browser versions.
    useBrowserAdapters()
    await expect(payment.requestPayment(wxOrder)).rejects.toEqual({ errMsg: 'requestPayment:fail 当前环境不支持' })
    expect(await oauth.getProviders()).toEqual([])
  })

  it('refuse what a browser cannot do', async () => {
    await expect(browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail 当前环境不支持',
    })
    await expect(browserOAuth.login('qq')).rejects.toHaveProperty('errMsg', 'login:fail 当前环境不支持')
    await expect(browserMap.chooseLocation()).rejects.toHaveProperty('errMsg', 'chooseLocation:fail 当前环境不支持')
    await expect(browserScanner.scanCode()).rejects.toHaveProperty('errMsg', 'scanCode:fail 当前环境不支持')
  })

  // Latitude 91 and longitude -181 each lie one degree outside the valid range of 90 and 180.
  // Numeric strings are accepted and keep their digits, but a string with extra text is refused,
  // so it cannot add a parameter to the map address.
  it.each([
    [
      { latitude: 22.543096, longitude: 114.057865 },
      'https://www.openstreetmap.org/?mlat=22.543096&mlon=114.057865#map=17/22.543096/114.057865',
    ],
    [{ latitude: '31.2304', longitude: '121.4737' }, 'https://www.openstreetmap.org/?mlat=31.2304&mlon=121.4737#map=17/31.2304/121.4737'],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: 0, longitude: -181 }, null],
    [{ latitude: '22.5&layers=x', longitude: 114 }, null],
    [{ latitude: NaN, longitude: 114 }, null],
  ])('map page for %j is %s', (place, url) => {
    expect(mapPageUrl(place as never)).toBe(url)
  })

  it('opens the map page in a new tab, and nothing for a bad position', async () => {
    // The stub keeps a real window from opening. Its null result also shows that openLocation does
    // not treat null as a failure, which matters because window.open returns null when noopener is
    // set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await browserMap.openLocation({ latitude: 22.5, longitude: 114.1, name: '福田店' })
    await expect(browserMap.openLocation({ latitude: 200, longitude: 0 })).rejects.toHaveProperty(
      'errMsg',
      'openLocation:fail invalid location',
    )
    // One call after two attempts: the bad latitude was refused before any window was opened.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe('https://www.openstreetmap.org/?mlat=22.5&mlon=114.1#map=17/22.5/114.1')
    expect(open.mock.calls[0][2]).toContain('noopener')
  })

  it('album downloads a local picture, and refuses a script address', async () => {
    const downloads: string[] = []
    // Replaces the link's click, so nothing is really downloaded and the proposed file name can be
    // read. It has to be a function expression, as an arrow function would not receive the link as
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    const path = registerFile(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    await browserAlbum.saveImageToPhotosAlbum(path)
    expect(downloads).toHaveLength(1)
    // The name is built from the current time and the file's type, so the registered name
    // poster.png does not appear in it.
    expect(downloads[0]).toMatch(/^quenlo-\d+\.png$/)
    await expect(browserAlbum.saveImageToPhotosAlbum('javascript:alert(1)')).rejects.toHaveProperty(
      'errMsg',
      'saveImageToPhotosAlbum:fail invalid file path',
    )
    // The count has not moved, so the script address was rejected before a link was clicked.
    expect(downloads).toHaveLength(1)
  })

  it('share copies the link where the system has no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The properties are defined on navigator itself, since plain assignment may not replace
    // built-in ones; configurable lets the next test define share again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    await browserShare.shareWebPage({
      scene: 'session',
      href: 'https://m.example.com/wap/#/pages/goods/detail?item_id=8&invite=10001',
      title: 'Quenlo',
    })
    expect(writeText).toHaveBeenCalledWith('https://m.example.com/wap/#/pages/goods/detail?item_id=8&invite=10001')
  })

  it('share uses the system share sheet when there is one, and reports a cancel', async () => {
    // The first call resolves and the second rejects with AbortError, the error browsers give when
    // a person closes the share sheet.
    const shareFn = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
    Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true })
    const page = { scene: 'session' as const, href: 'https://m.example.com/x', title: 'Quenlo', summary: '保温杯' }
    await browserShare.shareWebPage(page)
    // The fields are renamed for the system sheet: summary becomes text and href becomes url,
    // while scene is not passed on.
    expect(shareFn).toHaveBeenCalledWith({ title: 'Quenlo', text: '保温杯', url: 'https://m.example.com/x' })
    await expect(browserShare.shareWebPage(page)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  })
})
