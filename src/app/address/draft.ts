// An address as its edit form holds it. The buyer's addresses (`ud_name`, ...) and the shop's
// sender addresses (`ss_name`, ...) are the same record under two prefixes, so one draft reads
// and writes both.
import type { AddressForm } from './rules'

export interface AddressDraft {
  name: string
  mobile: string
  province: string
  city: string
  county: string
  province_id: string | number
  city_id: string | number
  county_id: string | number
  address: string
  isDefault: boolean
}

type Stored = Omit<AddressDraft, 'isDefault'> & { is_default: 0 | 1 }

/** The record as the calls send it: every field under the prefix. */
export type AddressRecord<P extends string> = { [K in keyof Stored as `${P}_${K}`]: Stored[K] }

/** The record as an answer carries it; a region code may be absent. */
export type AddressAnswer<P extends string> = {
  [K in keyof Stored as `${P}_${K}`]?: string | number | null
}

export function emptyDraft(): AddressDraft {
  return {
    name: '',
    mobile: '',
    province: '',
    city: '',
    county: '',
    province_id: '',
    city_id: '',
    county_id: '',
    address: '',
    isDefault: false,
  }
}

/** Province, city and county as the region row shows them. */
export function regionLine(d: AddressDraft): string {
  return [d.province, d.city, d.county].filter(Boolean).join(' ')
}

/** Takes the region picker's names and codes, province first. */
export function setRegion(d: AddressDraft, names: string[], codes: string[]): void {
  d.province = names[0] ?? ''
  d.city = names[1] ?? ''
  d.county = names[2] ?? ''
  d.province_id = codes[0] ?? ''
  d.city_id = codes[1] ?? ''
  d.county_id = codes[2] ?? ''
}

/** The draft of a stored address. */
export function draftOf<P extends string>(prefix: P, a: AddressAnswer<P>): AddressDraft {
  const r = a as Record<string, string | number | null | undefined>
  const text = (k: string) => String(r[`${prefix}_${k}`] ?? '')
  const code = (k: string) => r[`${prefix}_${k}`] ?? ''
  return {
    name: text('name'),
    mobile: text('mobile'),
    province: text('province'),
    city: text('city'),
    county: text('county'),
    province_id: code('province_id'),
    city_id: code('city_id'),
    county_id: code('county_id'),
    address: text('address'),
    isDefault: Number(r[`${prefix}_is_default`]) === 1,
  }
}

/** The fields a save sends, the typed texts trimmed. */
export function recordOf<P extends string>(prefix: P, d: AddressDraft): AddressRecord<P> {
  const fields: Stored = {
    name: d.name.trim(),
    mobile: d.mobile.trim(),
    province: d.province,
    city: d.city,
    county: d.county,
    province_id: d.province_id,
    city_id: d.city_id,
    county_id: d.county_id,
    address: d.address.trim(),
    is_default: d.isDefault ? 1 : 0,
  }
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [`${prefix}_${k}`, v])) as AddressRecord<P>
}

/** The draft in the shape of the buyer's form checks. */
export function checkedFields(d: AddressDraft): AddressForm {
  return { ud_name: d.name, ud_mobile: d.mobile, ud_province: d.province, ud_city: d.city, ud_address: d.address }
}
