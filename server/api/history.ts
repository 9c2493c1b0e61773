// Browsing history of each member (index.php ctl=User_Favorites, action=item): read and delete.
import { api, fail, ok, one } from '../core/dispatch'
import { clearHistory, historyOf, removeVisit, removeVisitsOf, visitRecord } from '../data/history'
import { ids } from './favorites'
import type { FavoriteChangeWire, HistoryListWire } from '../../src/api/types/favorites'

// the whole history in one page: the page never asks a second one
api<HistoryListWire>('index.php', { ctl: 'User_Favorites', met: 'browser', method: 'GET', auth: true }, (c) => {
  const items = historyOf(c.user.user_id).flatMap((v) => {
    const r = visitRecord(v)
    return r ? [r] : []
  })
  return ok({ items, page: 1, total: items.length ? 1 : 0, records: items.length })
})

// `item_id` names the visit's own id here
api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'removeOne', method: 'GET', auth: true }, (c) => {
  const id = Number(one(c.params.item_id))
  if (!Number.isInteger(id) || !removeVisit(c.user.user_id, id)) return fail('浏览记录不存在')
  return ok({}, '删除成功')
})

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'removeBtn', method: 'POST', auth: true }, (c) => {
  const list = ids(c.params, 'item_id')
  if (!list) return fail('一次选择的记录太多')
  if (!list.length) return fail('请选择要删除的记录')
  if (!removeVisitsOf(c.user.user_id, list)) return fail('浏览记录不存在')
  return ok({}, '删除成功')
})

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'removeBrowser', method: 'GET', auth: true }, (c) => {
  clearHistory(c.user.user_id)
  return ok({}, '清空成功')
})
