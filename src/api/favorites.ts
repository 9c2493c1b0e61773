// Followed goods (action=item) and shops (action=store), and the browsing history.
import { GET, POST, fields } from './call'
import * as S from './schemas/favorites'

/** Follows an item. */
export const favoriteItemAdd = POST(
  'index.php?ctl=User_Favorites&met=add&action=item',
  S.FavoriteChange,
  fields<{ login: 1; item_id: number | string }>(),
)

/** Stops following an item. */
export const favoriteItemRemove = POST(
  'index.php?ctl=User_Favorites&met=remove&action=item',
  S.FavoriteChange,
  fields<{ item_id: number | string }>(),
)

/** Follows a shop. */
export const favoriteStoreAdd = POST(
  'index.php?ctl=User_Favorites&met=add&action=store',
  S.FavoriteChange,
  fields<{ store_id: number | string }>(),
)

/** Stops following a shop. */
export const favoriteStoreRemove = POST(
  'index.php?ctl=User_Favorites&met=remove&action=store',
  S.FavoriteChange,
  fields<{ store_id: number | string }>(),
)

type Id = number | string

/** A page of the followed goods: pinned first, then the newest follow. */
export const favoriteItemList = GET('index.php?ctl=User_Favorites&met=lists&action=item', S.FavoriteItems, fields<{ page: number }>())

/** A page of the followed shops, in the same order. */
export const favoriteStoreList = GET('index.php?ctl=User_Favorites&met=lists&action=store', S.FavoriteStores, fields<{ page: number }>())

/** Pins a followed item to the top; answers the first page as it now stands. */
export const favoriteItemPin = POST('index.php?ctl=User_Favorites&met=lists&action=item', S.FavoriteItems, fields<{ item_id: Id }>())

/** Pins a followed shop to the top; answers the first page as it now stands. */
export const favoriteStorePin = POST('index.php?ctl=User_Favorites&met=lists&action=store', S.FavoriteStores, fields<{ store_id: Id }>())

/** The browsing history, newest visit first, in one page. */
export const historyList = GET('index.php?ctl=User_Favorites&met=browser&action=item', S.HistoryList, fields<{ page: 1 }>())

/** Deletes one visit: `item_id` carries the row's own `id`. */
export const historyRemoveOne = GET('index.php?ctl=User_Favorites&met=removeOne&action=item', S.FavoriteChange, fields<{ item_id: Id }>())

/** Deletes the visits of the items listed (sent as repeated "item_id[]"). */
export const historyRemoveItems = POST(
  'index.php?ctl=User_Favorites&met=removeBtn&action=item',
  S.FavoriteChange,
  fields<{ item_id: Id[] }>(),
)

/** Empties the member's history. */
export const historyClear = GET('index.php?ctl=User_Favorites&met=removeBrowser&action=item', S.FavoriteChange)
