// The member centre: the account overview, the own-shop state, unread messages and feedback.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/member'

/** The profile, the follow and history counts and the order counters; refused once the sign-in expired. */
export const accountOverview = GET('index.php?ctl=User_Account&met=overview', S.AccountOverview)

/** The member's own shop and a refreshed key. */
export const storeInfo = GET('index.php?ctl=Index&met=store_info', S.StoreInfo)

export const unreadMessageCount = GET('account.php?mdu=sns&ctl=User_Message&met=getMsgCount', S.MessageCount)

export const feedbackAdd = POST(
  'index.php?ctl=User_Feedback&met=add',
  nothing(),
  fields<{ feedback_type: string; feedback_content: string; feedback_contact: string }>(),
)
