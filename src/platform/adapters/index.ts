// The phone-only services. Pages import the active instances from here; tests (and
// builds made with VITE_FAKE_ADAPTERS=1) swap in the scriptable fakes. The browser's own
// versions load with the first call, so the start of the app does not carry them.
import type { PaymentService } from './payment'
import type { OAuthService } from './oauth'
import type { ShareService } from './share'
import type { AlbumService } from './album'
import type { ScannerService } from './scanner'
import type { MapService } from './map'
import { FakeAlbum, FakeMap, FakeOAuth, FakePayment, FakeScanner, FakeShare } from './fakes'

export type { WxPayOrder, PaymentOrder, PaymentService } from './payment'
export type { OAuthProvider, OAuthLogin, OAuthUserInfo, OAuthService } from './oauth'
export type { ShareWebPage, ShareImage, ShareService } from './share'
export type { AlbumService } from './album'
export type { ScanResult, ScannerService } from './scanner'
export type { MapPlace, ChosenPlace, MapService } from './map'
export type { FakeAnswer, AdapterFailure } from './fake'
export { FakeAlbum, FakeMap, FakeOAuth, FakePayment, FakeScanner, FakeShare }

interface AdapterSet {
  payment: PaymentService
  oauth: OAuthService
  share: ShareService
  album: AlbumService
  scanner: ScannerService
  map: MapService
}

export interface Fakes {
  payment: FakePayment
  oauth: FakeOAuth
  share: FakeShare
  album: FakeAlbum
  scanner: FakeScanner
  map: FakeMap
}

let browser: Promise<AdapterSet> | null = null
const loadBrowser = () => (browser ??= import('./browser').then((m) => m.browserSet))

const freshFakes = (): Fakes => ({
  payment: new FakePayment(),
  oauth: new FakeOAuth(),
  share: new FakeShare(),
  album: new FakeAlbum(),
  scanner: new FakeScanner(),
  map: new FakeMap(),
})

/** The fakes in use; their members are set by every useFakeAdapters() (a build without fakes leaves them out). */
export const fakes = {} as Fakes
let usingFakes = false
const active = (): Promise<AdapterSet> | AdapterSet => (usingFakes ? fakes : loadBrowser())
const call = <T>(use: (set: AdapterSet) => Promise<T>): Promise<T> => Promise.resolve(active()).then(use)

/** Switches to fresh fakes (no calls recorded, nothing queued) and returns them. */
export function useFakeAdapters(): Fakes {
  Object.assign(fakes, freshFakes())
  usingFakes = true
  return fakes
}

export function useBrowserAdapters(): void {
  usingFakes = false
}

// Stable objects that forward to whichever set is active, so importers never hold a stale one.
export const payment: PaymentService = { requestPayment: (r) => call((a) => a.payment.requestPayment(r)) }
export const oauth: OAuthService = {
  getProviders: () => call((a) => a.oauth.getProviders()),
  login: (p) => call((a) => a.oauth.login(p)),
  getUserInfo: (p) => call((a) => a.oauth.getUserInfo(p)),
}
export const share: ShareService = {
  shareWebPage: (o) => call((a) => a.share.shareWebPage(o)),
  shareImage: (o) => call((a) => a.share.shareImage(o)),
}
export const album: AlbumService = { saveImageToPhotosAlbum: (p) => call((a) => a.album.saveImageToPhotosAlbum(p)) }
export const scanner: ScannerService = { scanCode: () => call((a) => a.scanner.scanCode()) }
export const map: MapService = {
  openLocation: (o) => call((a) => a.map.openLocation(o)),
  chooseLocation: () => call((a) => a.map.chooseLocation()),
}

if (import.meta.env.VITE_FAKE_ADAPTERS === '1') {
  useFakeAdapters()
  // a person previewing the app approves or refuses each WeChat Pay or Alipay payment
  fakes.payment.ask = (req) => import('./payment-preview').then((m) => m.askPerson(req, import.meta.env.VITE_BASE_URL || location.origin))
  // Browser tests of a fake build script the fakes from outside the page.
  ;(window as unknown as { __qelFakes?: Fakes }).__qelFakes = fakes
} else if (import.meta.env.MODE === 'test') {
  // Unit tests never reach a real payment app, share sheet or map page by accident.
  useFakeAdapters()
}
