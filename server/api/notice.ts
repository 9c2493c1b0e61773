// Content module (mdu=cms): the notice list, one article, and the account pages' documents.
import { api, ok, fail, one } from '../core/dispatch'
import { findArticle, findDocument, noticeArticles } from '../data/notices'

api('index.php', { mdu: 'cms', ctl: 'Article', met: 'lists' }, (c) => {
  const type = Number(one(c.params.article_type)) || 2
  const rows = Math.min(50, Math.max(1, Number(one(c.params.rows)) || 10))
  const page = Math.max(1, Number(one(c.params.page)) || 1)
  const all = noticeArticles(type)
  const items = all
    .slice((page - 1) * rows, page * rows)
    .map((a) => ({ id: a.id, article_title: a.article_title, article_add_time: a.article_add_time }))
  return ok({ items, page, total: Math.max(1, Math.ceil(all.length / rows)), records: all.length })
})

api('index.php', { mdu: 'cms', ctl: 'Article', met: 'get' }, (c) => {
  const a = findArticle(one(c.params.article_id))
  if (!a) return fail('文章不存在')
  return ok({
    id: a.id,
    article_title: a.article_title,
    article_add_time: a.article_add_time,
    article_content: a.article_content,
  })
})

// The user agreement, privacy policy and service agreement, by `type`.
api('index.php', { mdu: 'cms', ctl: 'Article', met: 'document' }, (c) => {
  const a = findDocument(one(c.params.type))
  if (!a) return fail('文章不存在')
  return ok({ id: a.id, article_title: a.article_title, article_content: a.article_content })
})
