// The browser's own versions of the phone-only services, loaded on first use.
import { browserPayment } from './payment'
import { browserOAuth } from './oauth'
import { browserShare } from './share'
import { browserAlbum } from './album'
import { browserScanner } from './scanner'
import { browserMap } from './map'

export const browserSet = {
  payment: browserPayment,
  oauth: browserOAuth,
  share: browserShare,
  album: browserAlbum,
  scanner: browserScanner,
  map: browserMap,
}
