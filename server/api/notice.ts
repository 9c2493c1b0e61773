// Content module (mdu=cms): the notice list, one article, and the account pages' documents.
import { api, ok, fail, one } from '../core/dispatch'
import { findArticle, findDocument, noticeArticles } from '../data/notices'
import type { ArticleListWire, ArticleWire } from '../../src/api/types/cms'

// Answers the content calls from the notices data, without asking for a signed-in member. The list
// sends just id, title and time; the text of an article comes from the other two calls, which look
// up one entry and refuse when there is none.
api<ArticleListWire>('index.php', { mdu: 'cms', ctl: 'Article', met: 'lists', method: 'GET' }, (c) => {
  // A missing, zero or non-numeric type falls back to 2.
  const type = Number(one(c.params.article_type)) || 2
  const rows = Math.min(50, Math.max(1, Number(one(c.params.rows)) || 10))
  const page = Math.max(1, Number(one(c.params.page)) || 1)
  const all = noticeArticles(type)
  const items = all
    .slice((page - 1) * rows, page * rows)
    .map((a) => ({ id: a.id, article_title: a.article_title, article_add_time: a.article_add_time }))
  // An empty list still reports one page here, unlike `paged` in the community calls, which
  // reports 0.
  return ok({ items, page, total: Math.max(1, Math.ceil(all.length / rows)), records: all.length })
})

// Registered as POST although it changes nothing, so a client must post to read an article.
api<ArticleWire>('index.php', { mdu: 'cms', ctl: 'Article', met: 'get', method: 'POST' }, (c) => {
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
api<ArticleWire>('index.php', { mdu: 'cms', ctl: 'Article', met: 'document', method: 'GET' }, (c) => {
  // Looked up by `type`, not by article id, and the answer carries no add time.
  const a = findDocument(one(c.params.type))
  if (!a) return fail('文章不存在')
  return ok({ id: a.id, article_title: a.article_title, article_content: a.article_content })
})
