// Answer types of the content module: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/cms'

export type ArticleRow = Out<typeof S.ArticleRow>
export type ArticleList = Out<typeof S.ArticleList>
export type ArticleListWire = In<typeof S.ArticleList>
export type Article = Out<typeof S.Article>
export type ArticleWire = In<typeof S.Article>
