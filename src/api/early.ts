// The first GET calls of the pages a member most often opens first, asked by the page's head
// while the app itself is still on its way (see scripts/route-preload.ts). Plain data: the build
// reads it. The app's own identical call takes the answer up; a mismatch only costs a request.

export interface EarlyCall {
  /** the request path, as the call's definition has it (`call.def.path`) */
  path: string
  /** fields taken from the page's address: for each list, the first key the address has */
  fields?: string[][]
  /** asked only when a member is stored; the sign-in fields go with every call then */
  member?: boolean
  /** fields of a fixed value, after those taken from the address, in the order the page sends them */
  values?: Record<string, string | number>
  /** not asked while the page keeps its answer: cache entries by name, unexpired */
  unlessCached?: string[]
  /** not asked while any of these storage keys holds a value */
  unlessStored?: string[]
  /**
   * The picture the page shows largest, named in the answer: the first web address found along
   * these paths, with the thumbnail suffix the page asks it with, is asked for as the answer comes.
   * A step "*" goes through a record's entries in their order.
   */
  picture?: { from: (string | number)[][]; suffix: string }
}

export const EARLY_CALLS: Record<string, EarlyCall[]> = {
  // productItem: the page asks with product_id, or item_id without one
  // and the carousel's first picture (the video cover, if any), at the size the carousel shows it
  '/pages/goods/detail': [
    {
      path: 'index.php?ctl=Product&met=item&typ=json',
      fields: [['product_id', 'item_id']],
      picture: {
        from: [
          ['data', 'item_row', 'product_video_cover'],
          ['data', 'item_row', 'item_image_row', 0],
        ],
        suffix: '!750x750.png',
      },
    },
  ],
  // homePage, subsiteEnable, articleList, searchInfo: a first start asks them all; later starts
  // within the cache time have them kept and ask none. A chosen place asks its own home.
  '/pages/index/index': [
    {
      path: 'index.php?ctl=Index&met=mobile2&typ=json',
      values: { subsite_id: 0 },
      unlessCached: ['indexRes0'],
      unlessStored: ['selectCity'],
      // the carousel's first picture: the first entry of the home that holds one
      picture: { from: [['data', 'pages', 'items', '*', 'adv_list', 'item', 0, 'image']], suffix: '!500x280.png' },
    },
    { path: 'index.php?ctl=Subsite&met=enable&typ=json', unlessCached: ['cityShow'] },
    { path: 'index.php?mdu=cms&ctl=Article&met=lists&typ=json', values: { article_type: 2, page: 1, rows: 5 }, unlessCached: ['notice'] },
    { path: 'index.php?ctl=Index&met=getSearchInfo&typ=json', unlessCached: ['suggest_search_words'] },
  ],
  // accountOverview, storeInfo, unreadMessageCount
  '/pages/user/user': [
    // and the member's picture, the page's largest, as the header shows it
    {
      path: 'index.php?ctl=User_Account&met=overview&typ=json',
      member: true,
      picture: { from: [['data', 'member_info', 'user_avatar']], suffix: '' },
    },
    { path: 'index.php?ctl=Index&met=store_info&typ=json', member: true },
    { path: 'account.php?mdu=sns&ctl=User_Message&met=getMsgCount&typ=json', member: true },
  ],
}
