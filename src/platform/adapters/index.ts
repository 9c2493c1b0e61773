// The phone-only services. Pages import the active instances from here; tests (and
// builds made with VITE_FAKE_ADAPTERS=1) swap in the scriptable fakes.
import { browserPayment, FakePayment, type PaymentService } from './payment'
import { browserOAuth, FakeOAuth, type OAuthService } from './oauth'
import { browserShare, FakeShare, type ShareService } from './share'
import { browserAlbum, FakeAlbum, type AlbumService } from './album'
import { browserScanner, FakeScanner, type ScannerService } from './scanner'
import { browserMap, FakeMap, type MapService } from './map'

export * from './payment'
export * from './oauth'
export * from './share'
export * from './album'
export * from './scanner'
export * from './map'
export type { FakeAnswer, AdapterFailure } from './fake'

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

const browser: AdapterSet = {
  payment: browserPayment,
  oauth: browserOAuth,
  share: browserShare,
  album: browserAlbum,
  scanner: browserScanner,
  map: browserMap,
}

const freshFakes = (): Fakes => ({
  payment: new FakePayment(),
  oauth: new FakeOAuth(),
  share: new FakeShare(),
  album: new FakeAlbum(),
  scanner: new FakeScanner(),
  map: new FakeMap(),
})

/** The fakes in use; their members are replaced by every useFakeAdapters(). */
export const fakes: Fakes = freshFakes()
let active: AdapterSet = browser

/** Switches to fresh fakes (no calls recorded, nothing queued) and returns them. */
export function useFakeAdapters(): Fakes {
  Object.assign(fakes, freshFakes())
  active = fakes
  return fakes
}

export function useBrowserAdapters(): void {
  active = browser
}

// Stable objects that forward to whichever set is active, so importers never hold a stale one.
export const payment: PaymentService = { requestPayment: (r) => active.payment.requestPayment(r) }
export const oauth: OAuthService = {
  getProviders: () => active.oauth.getProviders(),
  login: (p) => active.oauth.login(p),
  getUserInfo: (p) => active.oauth.getUserInfo(p),
}
export const share: ShareService = {
  shareWebPage: (o) => active.share.shareWebPage(o),
  shareImage: (o) => active.share.shareImage(o),
}
export const album: AlbumService = { saveImageToPhotosAlbum: (p) => active.album.saveImageToPhotosAlbum(p) }
export const scanner: ScannerService = { scanCode: () => active.scanner.scanCode() }
export const map: MapService = {
  openLocation: (o) => active.map.openLocation(o),
  chooseLocation: () => active.map.chooseLocation(),
}

if (import.meta.env.VITE_FAKE_ADAPTERS === '1') {
  useFakeAdapters()
  // Browser tests of a fake build script the fakes from outside the page.
  ;(window as unknown as { __qelFakes?: Fakes }).__qelFakes = fakes
} else if (import.meta.env.MODE === 'test') {
  // Unit tests never reach a real payment app, share sheet or map page by accident.
  useFakeAdapters()
}
