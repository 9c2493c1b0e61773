// Articles of the content module (mdu=cms): notices and the mall's documents.
import { id, list, num, optText, rec, text } from '../schema'

export const ArticleRow = rec({
  id: id(),
  article_title: text(),
  article_add_time: text(),
})

export const ArticleList = rec({
  items: list(ArticleRow),
  page: num(1),
  total: num(),
  records: num(),
})

export const Article = rec({
  id: id(),
  article_title: text(),
  article_add_time: optText(),
  article_content: text(),
})
