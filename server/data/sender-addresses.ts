// The shops' sender addresses (where parcels leave from). Each belongs to one shop; a shop keeps
// at most MAX_SENDER_ADDRESSES and one default at a time, which lists give first.
import { onReset } from '../core/state'

export interface SenderAddress {
  ss_id: number
  store_id: number
  ss_name: string
  ss_mobile: string
  ss_province: string
  ss_city: string
  ss_county: string
  ss_province_id: string
  ss_city_id: string
  ss_county_id: string
  ss_address: string
  ss_is_default: 0 | 1
}

export type SenderInput = Omit<SenderAddress, 'ss_id' | 'store_id'>

export const MAX_SENDER_ADDRESSES = 10
export const SENDER_NAME_MAX = 20
export const SENDER_DETAIL_MAX = 100

let rows: SenderAddress[] = []
let nextId = 1

onReset(() => {
  nextId = 1
  rows = [
    {
      ss_id: nextId++,
      store_id: 202,
      ss_name: '林小夏',
      ss_mobile: '13800138000',
      ss_province: '浙江省',
      ss_city: '杭州市',
      ss_county: '西湖区',
      ss_province_id: '330000',
      ss_city_id: '330100',
      ss_county_id: '330106',
      ss_address: '文三路90号东部软件园3号楼1层',
      ss_is_default: 1,
    },
    {
      ss_id: nextId++,
      store_id: 202,
      ss_name: '周师傅',
      ss_mobile: '13655556666',
      ss_province: '浙江省',
      ss_city: '杭州市',
      ss_county: '余杭区',
      ss_province_id: '330000',
      ss_city_id: '330100',
      ss_county_id: '330110',
      ss_address: '仓前街道良睦路1399号仓库B区',
      ss_is_default: 0,
    },
  ]
})

/** The shop's sender addresses, the default first, then newest first. */
export function sendersOf(storeId: number): SenderAddress[] {
  const own = rows.filter((r) => r.store_id === storeId).reverse()
  return [...own.filter((r) => r.ss_is_default === 1), ...own.filter((r) => r.ss_is_default !== 1)]
}

/** One of the shop's own addresses; undefined for any other shop's. */
export function ownSender(storeId: number, ssId: string): SenderAddress | undefined {
  return rows.find((r) => r.store_id === storeId && String(r.ss_id) === ssId.trim())
}

function makeDefault(storeId: number, a: SenderAddress): void {
  for (const r of rows) if (r.store_id === storeId) r.ss_is_default = 0
  a.ss_is_default = 1
}

/** Adds an address; the shop's first one is its default whatever was asked. Null when full. */
export function addSender(storeId: number, input: SenderInput): SenderAddress | null {
  const count = rows.filter((r) => r.store_id === storeId).length
  if (count >= MAX_SENDER_ADDRESSES) return null
  const a: SenderAddress = { ...input, ss_id: nextId++, store_id: storeId, ss_is_default: 0 }
  rows.push(a)
  if (input.ss_is_default === 1 || count === 0) makeDefault(storeId, a)
  return a
}

/** Changes an address; taking the default off one leaves the shop without a default. */
export function updateSender(storeId: number, a: SenderAddress, input: SenderInput): void {
  Object.assign(a, { ...input, ss_is_default: 0 })
  if (input.ss_is_default === 1) makeDefault(storeId, a)
}

export function setDefaultSender(storeId: number, a: SenderAddress): void {
  makeDefault(storeId, a)
}

export function removeSender(a: SenderAddress): void {
  rows = rows.filter((r) => r !== a)
}

export function senderRecord(a: SenderAddress) {
  const { store_id: _store, ...rest } = a
  return { id: a.ss_id, ...rest }
}
