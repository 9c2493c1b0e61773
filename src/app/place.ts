// The chosen place (subsite) of the mall, kept under "selectCity" by the place page and read by
// the home page and the goods search. 0 is the whole country.
import { getStorageSync, setStorageSync } from '@/platform/services/storage'

export interface Place {
  subsite_id: number
  subsite_name: string
}

export const PLACE_KEY = 'selectCity'
export const NATIONWIDE: Place = { subsite_id: 0, subsite_name: '全国' }

/** The stored choice, or null when there is none or what is stored is not a choice. */
export function readPlace(): Place | null {
  const v = getStorageSync<Partial<Place>>(PLACE_KEY)
  if (!v || typeof v !== 'object') return null
  const id = Number(v.subsite_id)
  if (!Number.isInteger(id) || id < 0) return null
  return { subsite_id: id, subsite_name: typeof v.subsite_name === 'string' ? v.subsite_name : '' }
}

export function writePlace(p: Place): void {
  setStorageSync(PLACE_KEY, { subsite_id: p.subsite_id, subsite_name: p.subsite_name })
}

/** The home page's label: the first three characters of the name. */
export const placeLabel = (name: string): string => Array.from(name).slice(0, 3).join('')
