// The seller centre's own shop (administrator.php mdu=seller): settings, income, balance and
// sender addresses. Every call answers only for the signed-in owner of an open shop.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/seller-shop'

export type ShopSettingsFields = {
  store_logo: string
  store_banner: string
  mobile_store_banner: string
  store_tel: string
  store_qq: string
  store_ww: string
}

export const shopSettings = GET('administrator.php?mdu=seller&ctl=Store_Base&met=get', S.ShopSettings)

export const shopSettingsEdit = POST('administrator.php?mdu=seller&ctl=Store_Base&met=edit', nothing(), fields<ShopSettingsFields>())

/** The income of the days `begin` to `end` ("YYYY-MM-DD", both included). */
export const incomeOfRange = GET(
  'administrator.php?mdu=seller&ctl=Order_Base&met=income',
  S.IncomeFigures,
  fields<{ begin: string; end: string }>(),
)

/** A page of the days with income, newest first. */
export const incomeByDay = GET('administrator.php?mdu=seller&ctl=Order_Base&met=incomeDay', S.IncomeDayList, fields<{ page: number }>())

/** The owner's balance and a page of the shop's settled orders, newest first. */
export const shopBalance = GET('administrator.php?mdu=seller&ctl=Store_Base&met=money', S.BalanceList, fields<{ page: number }>())

export type SenderFields = {
  ss_name: string
  ss_mobile: string
  ss_province: string
  ss_city: string
  ss_county: string
  ss_province_id: string | number
  ss_city_id: string | number
  ss_county_id: string | number
  ss_address: string
  ss_is_default: 0 | 1
}

const SENDER = 'administrator.php?mdu=seller&ctl=Store_ShippingAddress&met='

export const senderList = GET(SENDER + 'lists', S.SenderAddressList, fields<{ page: number }>())

export const senderGet = GET(SENDER + 'get', S.SenderAddressRow, fields<{ ss_id: number | string }>())

export const senderAdd = POST(SENDER + 'add', S.SenderSaved, fields<SenderFields>())

export const senderEdit = POST(SENDER + 'edit', S.SenderSaved, fields<SenderFields & { ss_id: number | string }>())

export const senderSetDefault = POST(SENDER + 'setDefault', nothing(), fields<{ ss_id: number | string }>())

export const senderRemove = POST(SENDER + 'remove', nothing(), fields<{ ss_id: number | string }>())
