// The members' delivery addresses. One default per member at most; lists give it first.
import { onReset } from '../core/state'
import type { AddressRowWire } from '../../src/api/types/address'
import regionTree from '../../src/app/region/region-tree.json'

export interface Address {
  ud_id: number
  user_id: number
  ud_name: string
  ud_mobile: string
  ud_province: string
  ud_city: string
  ud_county: string
  ud_province_id: string
  ud_city_id: string
  ud_county_id: string
  ud_address: string
  ud_is_default: 0 | 1
}

export type AddressInput = Omit<Address, 'ud_id' | 'user_id'>

/** A member keeps at most this many addresses. */
export const MAX_ADDRESSES = 20
export const NAME_MAX = 20
export const DETAIL_MAX = 100

const book = new Map<number, Address[]>()
let nextId = 1

function sample(userId: number, a: Omit<AddressInput, 'ud_is_default'>, isDefault: 0 | 1): Address {
  return { ud_id: nextId++, user_id: userId, ...a, ud_is_default: isDefault }
}

onReset(() => {
  book.clear()
  nextId = 1
  book.set(10001, [
    sample(
      10001,
      {
        ud_name: '林小夏',
        ud_mobile: '13800138000',
        ud_province: '上海市',
        ud_city: '上海市',
        ud_county: '静安区',
        ud_province_id: '310000',
        ud_city_id: '310100',
        ud_county_id: '310106',
        ud_address: '南京西路1266号恒隆广场写字楼12楼',
      },
      1,
    ),
    sample(
      10001,
      {
        ud_name: '林小夏',
        ud_mobile: '13800138000',
        ud_province: '浙江省',
        ud_city: '杭州市',
        ud_county: '西湖区',
        ud_province_id: '330000',
        ud_city_id: '330100',
        ud_county_id: '330106',
        ud_address: '文三路90号东部软件园3号楼501室',
      },
      0,
    ),
    sample(
      10001,
      {
        ud_name: '林建国',
        ud_mobile: '13912345678',
        ud_province: '广东省',
        ud_city: '深圳市',
        ud_county: '南山区',
        ud_province_id: '440000',
        ud_city_id: '440300',
        ud_county_id: '440305',
        ud_address: '科技园南区高新南七道18号',
      },
      0,
    ),
  ])
})

/** The member's addresses, the default first, then the newest. */
export function addressesOf(userId: number): Address[] {
  const rows = book.get(userId) ?? []
  return [...rows].sort((a, b) => b.ud_is_default - a.ud_is_default || b.ud_id - a.ud_id)
}

/** The member's own address of that id; another member's reads as absent. */
export function ownAddress(userId: number, udId: unknown): Address | undefined {
  const n = Number(udId)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return (book.get(userId) ?? []).find((a) => a.ud_id === n)
}

function keepOneDefault(userId: number, chosen: Address): void {
  if (chosen.ud_is_default !== 1) return
  for (const a of book.get(userId) ?? []) if (a !== chosen) a.ud_is_default = 0
}

export function addAddress(userId: number, input: AddressInput): Address {
  const rows = book.get(userId) ?? []
  book.set(userId, rows)
  // the first address is the default one whatever the form said
  const a: Address = { ...input, ud_id: nextId++, user_id: userId, ud_is_default: rows.length ? input.ud_is_default : 1 }
  rows.push(a)
  keepOneDefault(userId, a)
  return a
}

export function updateAddress(userId: number, a: Address, input: AddressInput): Address {
  Object.assign(a, input)
  keepOneDefault(userId, a)
  return a
}

export function removeAddress(userId: number, a: Address): void {
  const rows = (book.get(userId) ?? []).filter((x) => x !== a)
  book.set(userId, rows)
  // the book keeps a default while it has addresses: the newest one takes over
  if (a.ud_is_default === 1 && rows.length) addressesOf(userId)[0].ud_is_default = 1
}

export function addressCount(userId: number): number {
  return (book.get(userId) ?? []).length
}

/** The record the app reads. */
export function addressRecord(a: Address): AddressRowWire & { ud_province_id: string; ud_city_id: string; ud_county_id: string } {
  return {
    id: a.ud_id,
    ud_id: a.ud_id,
    ud_name: a.ud_name,
    ud_mobile: a.ud_mobile,
    ud_is_default: a.ud_is_default,
    ud_province: a.ud_province,
    ud_city: a.ud_city,
    ud_county: a.ud_county,
    ud_address: a.ud_address,
    ud_province_id: a.ud_province_id,
    ud_city_id: a.ud_city_id,
    ud_county_id: a.ud_county_id,
    district_info: [a.ud_province, a.ud_city, a.ud_county].join(' '),
  }
}

interface RegionEntry {
  name: string
  code: string
  city?: RegionEntry[]
  area?: RegionEntry[]
}

/**
 * True when the names and codes are one path of the region tree. A city without counties
 * (a few prefecture-level cities) takes an empty county.
 */
export function isRegionPath(names: [string, string, string], codes: [string, string, string]): boolean {
  const at = (list: RegionEntry[] | undefined, i: number) => list?.find((e) => e.name === names[i] && e.code === codes[i])
  const province = at(regionTree as RegionEntry[], 0)
  const city = at(province?.city, 1)
  if (!city) return false
  if (!city.area?.length) return names[2] === '' && codes[2] === ''
  return !!at(city.area, 2)
}
