// Scriptable stand-ins for the phone-only services: unit tests and fake builds queue their answers.
import { FakeScript, type FakeAnswer } from './fake'
import type { PaymentOrder, PaymentService } from './payment'
import type { OAuthProvider, OAuthLogin, OAuthUserInfo, OAuthService } from './oauth'
import type { AlbumService } from './album'
import type { ScanResult, ScannerService } from './scanner'
import type { MapPlace, ChosenPlace, MapService } from './map'
import type { ShareWebPage, ShareImage, ShareService } from './share'

/**
 * Answers come from three places in a fixed order: a queued answer first, then ask if it is set,
 * then plain success.
 */
export class FakePayment implements PaymentService {
  /**
   * Holds the request objects themselves, not copies, so a change made to an order after the call
   * shows up here.
   */
  readonly calls: PaymentOrder[] = []
  /** With nothing queued, a person decides (the local preview); unset, the payment succeeds. */
  ask: ((req: PaymentOrder) => Promise<void>) | null = null
  private script = new FakeScript<void>(() => undefined)

  next(answer: FakeAnswer<void>): void {
    this.script.next(answer)
  }

  requestPayment(req: PaymentOrder): Promise<void> {
    this.calls.push(req)
    // The queue is checked on each call. With ask set and one failure queued, the first payment
    // rejects with that failure and the second goes to ask.
    if (this.ask && this.script.queued === 0) return this.ask(req)
    return this.script.answer()
  }
}

/**
 * Login and profile requests draw on separate scripts but share one call log, so a test can check
 * the order across methods.
 */
export class FakeOAuth implements OAuthService {
  providers: OAuthProvider[] = ['weixin', 'qq']
  readonly calls: Array<{ method: 'getProviders' | 'login' | 'getUserInfo'; provider?: OAuthProvider }> = []
  /**
   * The usual answer is built anew for each call, so a caller that changes its result does not
   * affect the next login.
   */
  private loginScript = new FakeScript<OAuthLogin>(() => ({
    unionid: 'fake-unionid',
    openid: 'fake-openid',
    access_token: 'fake-access-token',
  }))
  private infoScript = new FakeScript<OAuthUserInfo>(() => ({ nickName: '微信用户', avatarUrl: '', gender: 0 }))

  /** Queues the answer of the next login, or of the next profile request. */
  next(method: 'login', answer: FakeAnswer<OAuthLogin>): void
  next(method: 'getUserInfo', answer: FakeAnswer<OAuthUserInfo>): void
  /**
   * The overloads tie each method name to its answer type, but inside the body that link is lost,
   * so each branch casts back to the type its script holds.
   */
  next(method: 'login' | 'getUserInfo', answer: FakeAnswer<OAuthLogin> | FakeAnswer<OAuthUserInfo>): void {
    if (method === 'login') this.loginScript.next(answer as FakeAnswer<OAuthLogin>)
    else this.infoScript.next(answer as FakeAnswer<OAuthUserInfo>)
  }

  getProviders(): Promise<OAuthProvider[]> {
    this.calls.push({ method: 'getProviders' })
    // Returns a copy, so a caller that sorts or trims the list leaves the configured providers
    // alone.
    return Promise.resolve([...this.providers])
  }

  login(provider: OAuthProvider): Promise<OAuthLogin> {
    this.calls.push({ method: 'login', provider })
    return this.loginScript.answer()
  }

  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo> {
    this.calls.push({ method: 'getUserInfo', provider })
    return this.infoScript.answer()
  }
}

export class FakeAlbum implements AlbumService {
  readonly calls: string[] = []
  private script = new FakeScript<void>(() => undefined)

  next(answer: FakeAnswer<void>): void {
    this.script.next(answer)
  }

  /**
   * The path is recorded but not checked, so isSavablePath plays no part here; a test that wants a
   * refusal must queue a failure.
   */
  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    this.calls.push(filePath)
    return this.script.answer()
  }
}

export class FakeScanner implements ScannerService {
  calls = 0
  /**
   * Unlike the other fakes, the unscripted result reports success: false with empty text, although
   * the promise itself resolves. A test that needs a scanned code has to queue one.
   */
  private script = new FakeScript<ScanResult>(() => ({ result: '', success: false }))

  /** Queues what the next scan gives, e.g. `{ ok: true, value: { result: '012345', success: true } }`. */
  next(answer: FakeAnswer<ScanResult>): void {
    this.script.next(answer)
  }

  scanCode(): Promise<ScanResult> {
    // Counted before the answer is taken, so scans that fail or stay pending are included.
    this.calls++
    return this.script.answer()
  }
}

export class FakeMap implements MapService {
  /**
   * The method name tells the two shapes apart: only openLocation entries carry options.
   */
  readonly calls: Array<{ method: 'openLocation'; options: MapPlace } | { method: 'chooseLocation' }> = []
  private openScript = new FakeScript<void>(() => undefined)
  private chooseScript = new FakeScript<ChosenPlace>(() => ({
    name: '深圳市民中心',
    address: '广东省深圳市福田区福中三路',
    latitude: 22.543096,
    longitude: 114.057865,
  }))

  next(method: 'openLocation', answer: FakeAnswer<void>): void
  next(method: 'chooseLocation', answer: FakeAnswer<ChosenPlace>): void
  /**
   * Each method has its own queue, so an answer queued for choosing a place is never used by
   * opening one.
   */
  next(method: 'openLocation' | 'chooseLocation', answer: FakeAnswer<void> | FakeAnswer<ChosenPlace>): void {
    if (method === 'openLocation') this.openScript.next(answer as FakeAnswer<void>)
    else this.chooseScript.next(answer as FakeAnswer<ChosenPlace>)
  }

  openLocation(options: MapPlace): Promise<void> {
    this.calls.push({ method: 'openLocation', options })
    return this.openScript.answer()
  }

  chooseLocation(): Promise<ChosenPlace> {
    this.calls.push({ method: 'chooseLocation' })
    return this.chooseScript.answer()
  }
}

export class FakeShare implements ShareService {
  readonly calls: Array<{ method: 'shareWebPage'; options: ShareWebPage } | { method: 'shareImage'; options: ShareImage }> = []
  /**
   * Both share methods draw on this one queue, unlike the per-method scripts of FakeMap. A failure
   * queued with an image in mind goes to whichever share call comes first.
   */
  private script = new FakeScript<void>(() => undefined)

  next(answer: FakeAnswer<void>): void {
    this.script.next(answer)
  }

  shareWebPage(options: ShareWebPage): Promise<void> {
    this.calls.push({ method: 'shareWebPage', options })
    return this.script.answer()
  }

  shareImage(options: ShareImage): Promise<void> {
    this.calls.push({ method: 'shareImage', options })
    return this.script.answer()
  }
}
