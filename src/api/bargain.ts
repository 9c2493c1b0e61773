// Bargaining (index.php ctl=Activity): the offers and the member's bargains, starting one,
// one bargain with its helps, and a friend's help. Its order goes through `orderAdd`.
import { POST, fields } from './call'
import * as S from './schemas/bargain'

type Id = number | string

/** The bargain area's banner and its latest successes. */
export const bargainTop = POST('index.php?ctl=Activity&met=pageCutPriceActivity', S.BargainTop)

/** The offers a member can start, newest first. */
export const bargainOffers = POST(
  'index.php?ctl=Activity&met=listsCutPriceActivity',
  S.BargainOffers,
  fields<{ page: number; sidx: 'activity_item_starttime'; sord: 'DESC' }>(),
)

/** The member's own bargains. */
export const myBargains = POST(
  'index.php?ctl=Activity&met=homeCutPriceActivity',
  S.BargainRows,
  fields<{ page: number; sidx: 'ac_datetime'; sord: 'DESC' }>(),
)

/** Starts a bargain on an offer, to be delivered to one of the member's addresses. */
export const bargainStart = POST(
  'index.php?ctl=Activity&met=addUserCutPriceActivity',
  S.BargainStarted,
  fields<{ activity_id: Id; product_item_id: Id; address_id: Id }>(),
)

/** One bargain, with the helps so far. */
export const bargainDetail = POST('index.php?ctl=Activity&met=getCutPriceActivityDetail', S.BargainRecord, fields<{ ac_id: Id }>())

/** Cuts a friend's bargain once. */
export const bargainHelp = POST('index.php?ctl=Activity&met=helpUserCutPriceActivity', S.BargainHelped, fields<{ ac_id: Id }>())
