// Maps: show a place, or let the member pick one.
import { unavailable, type AdapterFailure } from './fake'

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
