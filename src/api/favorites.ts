// Followed goods (action=item) and shops (action=store).
import { POST, fields } from './call'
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
