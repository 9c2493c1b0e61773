// The member's delivery addresses.
import { GET } from './call'
import * as S from './schemas/address'

/** The member's addresses, the default first. */
export const addressList = GET('index.php?ctl=User_DeliveryAddress&met=lists', S.AddressList)
