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
  /**
   * The picture the page shows largest, named in the answer: the first web address found along
   * these paths, with the thumbnail suffix the page asks it with, is asked for as the answer comes.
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
