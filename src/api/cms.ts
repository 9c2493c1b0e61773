// The content module: the notice list, one notice, and the mall's documents.
import { GET, POST, fields } from './call'
import * as S from './schemas/cms'

/** A page of articles of one kind (2: the mall's notices). */
export const articleList = GET(
  'index.php?mdu=cms&ctl=Article&met=lists',
  S.ArticleList,
  fields<{ article_type: number; page: number; rows: number }>(),
)

/** One article with its body. */
export const articleGet = POST('index.php?mdu=cms&ctl=Article&met=get', S.Article, fields<{ article_id: string | number }>())

/** The user agreement, privacy policy or service agreement. */
export const articleDocument = GET(
  'index.php?mdu=cms&ctl=Article&met=document',
  S.Article,
  fields<{ type: 'user' | 'privacy' | 'service' }>(),
)
