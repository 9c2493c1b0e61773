// Maps: show a place, or let the member pick one.
import { FakeScript, unavailable, type AdapterFailure, type FakeAnswer } from './fake'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapService {
  openLocation(o: MapPlace): Promise<void>
  chooseLocation(): Promise<ChosenPlace>
}

/** The map web page for a place, or null when the position is not a real one. */
export function mapPageUrl(o: MapPlace): string | null {
  const lat = Number(o.latitude)
  const lon = Number(o.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  const q = new URLSearchParams({ mlat: String(lat), mlon: String(lon) })
  return `https://www.openstreetmap.org/?${q.toString()}#map=17/${lat}/${lon}`
}

export const browserMap: MapService = {
  async openLocation(o) {
    const url = mapPageUrl(o)
    if (!url) throw { errMsg: 'openLocation:fail invalid location' } satisfies AdapterFailure
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  chooseLocation: () => Promise.reject(unavailable('chooseLocation')),
}

export class FakeMap implements MapService {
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
