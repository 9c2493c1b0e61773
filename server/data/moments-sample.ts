// The community's sample content: topic categories and topics, moments of the sample members
// (pictures, videos, drafts), and who liked, collected, followed and commented on what.
// Times are minutes before the reset, so the age labels of the feeds vary.

export interface CategorySeed {
  /**
   * Rows of TOPIC_SEEDS name their category by this id in the second column, and the picture name
   * contains it too: category 1 asks for "shirt-topic-1". Changing an id means changing its topics
   * along with it.
   */
  id: number
  name: string
  /** the object its picture draws */
  glyph: string
}

export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  { id: 1, name: '穿搭', glyph: 'shirt' },
  { id: 2, name: '美食', glyph: 'cup' },
  { id: 3, name: '旅行', glyph: 'bag' },
  { id: 4, name: '数码', glyph: 'headphones' },
  { id: 5, name: '家居', glyph: 'pan' },
]

/** [tag_id, category, name, views] */
export const TOPIC_SEEDS: ReadonlyArray<readonly [number, number, string, number]> = [
  [101, 1, '今日穿搭', 3820],
  [102, 1, '通勤穿搭', 1260],
  [103, 1, '冬季保暖', 640],
  [201, 2, '家常菜谱', 2950],
  [202, 2, '探店打卡', 1880],
  [203, 2, '下午茶', 905],
  [301, 3, '周末去哪儿', 2210],
  [302, 3, '城市漫步', 1430],
  [303, 3, '露营', 760],
  [401, 4, '数码开箱', 3105],
  [402, 4, '耳机测评', 1190],
  [403, 4, '摄影日记', 870],
  [501, 5, '好物分享', 4020],
  [502, 5, '收纳整理', 1330],
  [503, 5, '绿植', 410],
]

/**
 * Moments point here by position, so a new place belongs at the end: one inserted at the front
 * would move each moment with a place to a different address. Coordinates are strings because the
 * build copies them unchanged into the moment's longitude and latitude fields.
 */
export const PLACES = [
  { name: '浙江省杭州市西湖区北山街', lng: '120.148', lat: '30.259' },
  { name: '上海市黄浦区中山东一路外滩', lng: '121.490', lat: '31.240' },
  { name: '四川省成都市锦江区太古里', lng: '104.083', lat: '30.654' },
  { name: '福建省厦门市思明区鼓浪屿', lng: '118.067', lat: '24.447' },
  { name: '北京市朝阳区三里屯路', lng: '116.455', lat: '39.937' },
  { name: '江西省景德镇市珠山区陶溪川', lng: '117.215', lat: '29.298' },
] as const

/**
 * The build in moments.ts turns each seed into a stored moment, and the picture count decides its
 * shape. Moment 3001 with 3 pics becomes type 1 with pictures numbered 1 to 3 and no video; moment
 * 3003 with 0 becomes type 4 with a single cover picture and the video of product 101, or an empty
 * video address if that product has none.
 */
export interface MomentSeed {
  /**
   * Likes, collections and comments find their moment by this id, and the build reads the time of
   * the moment found without checking, so a row naming an id that is not seeded makes the reset
   * throw. Keep ids unique and below 3101, where new moments start counting.
   */
  id: number
  user: number
  title: string
  /**
   * Either text may be empty, as the title of 3004 and the content of 3023 are, so that readers of
   * the sample meet both cases.
   */
  content: string
  /** 0 without a topic */
  tag: number
  /**
   * Product ids. The build drops any that findProduct does not know, so a wrong id disappears
   * silently instead of failing.
   */
  goods: number[]
  /** an index of PLACES, -1 without a place */
  place: number
  /**
   * Counted back from the reset, then turned into milliseconds: 12 for moment 3001 gives a time
   * 720,000 ms before now.
   */
  minutesAgo: number
  /** the number of pictures; 0 makes a video moment */
  pics: number
  /** the object the pictures draw */
  glyph: string
  draft?: boolean
}

/**
 * Both units are in minutes, the unit of the seed times, not milliseconds: D + 2 * H is 1440 + 120
 * = 1560 minutes.
 */
const H = 60
const D = 24 * H

/**
 * Takes its values by position to keep the table one row per moment. The topic, place, age and
 * picture count are all plain numbers, so the type checker does not notice two of them swapped. A
 * row that leaves out the last argument is published.
 */
const seed = (
  id: number,
  user: number,
  title: string,
  content: string,
  tag: number,
  goods: number[],
  place: number,
  minutesAgo: number,
  pics: number,
  glyph: string,
  draft = false,
): MomentSeed => ({ id, user, title, content, tag, goods, place, minutesAgo, pics, glyph, draft })

/**
 * Published rows run from newest to oldest, which is why 3031 at 50 minutes stands between 3003
 * and 3004. This is for the reader only: newestFirst orders by time and then id, not by position.
 * The drafts come last, outside that order.
 */
export const MOMENT_SEEDS: readonly MomentSeed[] = [
  seed(3001, 10001, '周末的早午餐', '自己做的牛油果吐司配拿铁，阳光正好，慢慢吃完一顿饭也是一种幸福。', 201, [102], 0, 12, 3, 'cup'),
  seed(3002, 10002, '新入手的降噪耳机', '通勤地铁上终于清净了，降噪效果比预期好，续航一周一充。', 402, [104], -1, 25, 4, 'headphones'),
  seed(3003, 10003, '开店第一天', '小店今天正式开张，录了一段视频记录一下，谢谢大家的支持！', 501, [110], 2, 40, 0, 'box'),
  seed(3031, 10002, '极简桌面', '只留下最常用的东西，工作效率高多了。', 501, [104, 106], -1, 50, 2, 'book'),
  seed(3004, 10004, '', '今天骑车绕西湖一圈，风有点大但是很舒服。', 302, [], 0, 2 * H, 1, 'bike'),
  seed(3005, 10001, '通勤穿搭分享', '降温了，短款羽绒服搭配阔腿裤，保暖又显高。', 102, [101], -1, 3 * H, 2, 'jacket'),
  seed(3006, 10005, '我的收纳小妙招', '抽屉分隔盒真的好用，再乱的桌面十分钟就能收拾好。', 502, [], -1, 5 * H, 5, 'box'),
  seed(3007, 10006, '露营的夜晚', '第一次带帐篷去山里露营，星星多到数不过来。', 303, [], 3, 8 * H, 0, 'bag'),
  seed(3008, 10002, '胶片里的城市', '周末拿着复古相机在外滩走了一下午，胶片的颜色真的很温柔。', 403, [111], 1, 12 * H, 6, 'camera'),
  seed(3009, 10007, '义乌源头好物', '新到一批手工粗陶杯，每一只花纹都不一样。', 501, [110], -1, 20 * H, 9, 'cup'),
  seed(3010, 10001, '今日穿搭', '一件羽绒服的三种搭法，视频里都有。', 101, [101], 1, D + 2 * H, 0, 'jacket'),
  seed(3011, 10008, '开窑啦', '这一窑的釉色特别满意，青色像雨后的天空。', 501, [], 5, D + 12 * H, 4, 'cup'),
  seed(3012, 10002, '耳机开箱', '开箱视频来了，做工和音质都很在线。', 401, [104], -1, 2 * D, 0, 'headphones'),
  seed(3013, 10003, '下午茶时间', '店里新做的抹茶蛋糕，配一杯红茶刚刚好。', 203, [107], 2, 2 * D + 5 * H, 2, 'cup'),
  seed(3014, 10004, '平衡车初体验', '给孩子买的平衡车，两天就学会了，小区里跑得飞快。', 501, [108], -1, 3 * D, 3, 'bike'),
  seed(3015, 10005, '探店｜巷子里的面馆', '开了二十年的老面馆，一碗牛肉面只要十八块。', 202, [], 4, 3 * D + 6 * H, 1, 'pan'),
  seed(3016, 10006, '', '家里的绿萝又长出新叶子了。', 503, [], -1, 4 * D, 1, 'fruit'),
  seed(3017, 10001, '收纳改造前后对比', '花了一个周末把衣柜重新整理了一遍，找衣服终于不用翻了。', 502, [], -1, 5 * D, 4, 'box'),
  seed(3018, 10002, '城市夜景', '下班路过江边，灯光倒映在水里，随手拍一张。', 302, [], 1, 5 * D + 3 * H, 2, 'camera'),
  seed(3019, 10007, '仓库实拍', '每天发货几千单，带大家看看我们的仓库。', 0, [], -1, 6 * D, 0, 'box'),
  seed(3020, 10008, '瓷器小知识', '怎么分辨手工瓷和机器瓷？看底足、看釉面、听声音。', 0, [110], -1, 7 * D, 3, 'cup'),
  seed(3021, 10003, '家常红烧肉', '肥而不腻的秘诀：先焯水，再小火慢炖四十分钟，最后大火收汁。', 201, [103], -1, 8 * D, 5, 'pan'),
  seed(3022, 10004, '周末去哪儿', '推荐一个人少景美的小岛，适合带家人散步。', 301, [], 3, 10 * D, 7, 'bag'),
  seed(3023, 10001, '冬天的第一杯奶茶', '', 203, [102], -1, 12 * D, 1, 'cup'),
  seed(3024, 10005, '一分钟学会叠衣服', '', 502, [], -1, 14 * D, 0, 'shirt'),
  seed(3025, 10006, '运动手环一周体验', '睡眠监测挺准的，每天提醒我多站起来走走。', 401, [106], -1, 15 * D, 2, 'watch'),
  seed(3026, 10002, '旅行碎片', '把这一年去过的地方整理了一下，最喜欢的还是海边。', 301, [], 3, 20 * D, 9, 'camera'),
  seed(3027, 10001, '给猫主子的零食', '冻干鸡肉粒一拿出来它就跑过来了。', 0, [113], -1, 25 * D, 2, 'box'),
  seed(3028, 10007, '', '新品上架，欢迎来店里看看。', 0, [], -1, 30 * D, 1, 'bag'),
  seed(3029, 10008, '茶与器', '好茶配好器，一盏滇红，一只粗陶杯。', 203, [107, 110], 5, 35 * D, 3, 'cup'),
  seed(3030, 10003, '早起的菜市场', '清晨的菜市场最有烟火气。', 302, [], 2, 40 * D, 4, 'fruit'),
  // drafts of 10001
  seed(3032, 10001, '未完成的游记', '上周去了趟鼓浪屿，还没写完……', 301, [], 3, 30, 2, 'bag', true),
  seed(3033, 10001, '穿搭视频草稿', '', 101, [], -1, 2 * D, 0, 'jacket', true),
]

/** [moment, member, minutes after the moment] */
export type Act = readonly [number, number, number]

/**
 * The moment comes first and the member second, the reverse of the follow rows. The time counts
 * forward from the moment and is capped at half a minute before now: the first row likes a 12
 * minute old moment after 3 minutes, so 9 minutes ago. Keep each pair of moment and member unique,
 * because the build does not check: a repeated pair would count twice, and switching the like off
 * would remove just one of the two.
 */
export const LIKE_SEEDS: readonly Act[] = [
  [3001, 10002, 3],
  [3001, 10003, 5],
  [3001, 10004, 8],
  [3005, 10002, 20],
  [3010, 10002, 60],
  [3010, 10003, 90],
  [3017, 10002, 300],
  [3002, 10001, 10],
  [3008, 10001, 30],
  [3012, 10001, 45],
  [3002, 10003, 12],
  [3008, 10003, 50],
  [3008, 10004, 70],
  [3009, 10005, 40],
  [3011, 10006, 30],
  [3013, 10002, 20],
  [3022, 10005, 60],
  [3026, 10004, 90],
]

/**
 * Built right after the likes from the same running mark counter, so these five rows get ids 19 to
 * 23 after the 18 likes. Adding a like therefore shifts the ids of the marks that follow.
 */
export const COLLECTION_SEEDS: readonly Act[] = [
  [3001, 10002, 4],
  [3017, 10002, 310],
  [3008, 10001, 35],
  [3013, 10001, 25],
  [3026, 10003, 100],
]

/** [follower, followed, minutes ago] */
export const FOLLOW_SEEDS: ReadonlyArray<readonly [number, number, number]> = [
  [10001, 10002, 30 * D],
  [10001, 10003, 20 * D],
  [10002, 10001, 2 * H],
  [10004, 10001, 3 * D],
  [10005, 10001, 9 * D],
  [10003, 10002, 10 * D],
  [10004, 10002, 12 * D],
  [10006, 10002, 15 * D],
  [10005, 10008, 5 * D],
  [10007, 10008, 6 * D],
]

/** [member, topic, minutes ago] */
export const TOPIC_FOLLOW_SEEDS: ReadonlyArray<readonly [number, number, number]> = [
  [10001, 101, 10 * D],
  [10001, 201, 8 * D],
  [10002, 401, 6 * D],
]

/**
 * A seed carries no comment id: the build numbers the rows from 7001 by position and uses the keys
 * just to link replies while it runs.
 */
export interface CommentSeed {
  /** a key for replies to name the comment they answer */
  key: string
  /**
   * A reply has to repeat the moment of the comment it answers, since the build takes the moment
   * from this field and not from the parent.
   */
  moment: number
  user: number
  text: string
  /** minutes after the moment */
  after: number
  /** the key of the comment it answers */
  to?: string
}

/**
 * A comment must stand before its replies, because the build looks up the answered key among the
 * rows already made; a key not found yet would turn the reply into a top-level comment without an
 * error. Row a4 gets id 7005, parent 7004 (a3), thread root 7001 (a) and is addressed to 10003,
 * the writer of a3. Times need not ascend, as threadOf sorts the replies.
 */
export const COMMENT_SEEDS: readonly CommentSeed[] = [
  // a thread of four replies, replies to replies among them
  { key: 'a', moment: 3001, user: 10002, text: '看起来好好吃！求做法', after: 2 },
  { key: 'a1', moment: 3001, user: 10001, text: '就是普通吐司加牛油果，撒点黑胡椒和海盐', after: 3, to: 'a' },
  { key: 'a2', moment: 3001, user: 10002, text: '收到，明天早上试试', after: 4, to: 'a1' },
  { key: 'a3', moment: 3001, user: 10003, text: '我也想学', after: 6, to: 'a' },
  { key: 'a4', moment: 3001, user: 10001, text: '很简单的，五分钟搞定', after: 7, to: 'a3' },
  { key: 'b', moment: 3001, user: 10004, text: '阳光真好', after: 5 },
  { key: 'c', moment: 3001, user: 10005, text: '拿铁是自己拉花的吗？', after: 8 },
  { key: 'c1', moment: 3001, user: 10001, text: '是的，练了好久', after: 9, to: 'c' },
  { key: 'd', moment: 3005, user: 10002, text: '羽绒服有链接吗', after: 15 },
  { key: 'd1', moment: 3005, user: 10001, text: '下面有商品链接哦', after: 30, to: 'd' },
  { key: 'e', moment: 3002, user: 10001, text: '求一个详细测评', after: 5 },
  { key: 'e1', moment: 3002, user: 10002, text: '过两天出视频', after: 9, to: 'e' },
  { key: 'f', moment: 3010, user: 10006, text: '第二套最好看', after: 100 },
  { key: 'g', moment: 3008, user: 10003, text: '胶片色调太好看了', after: 60 },
  { key: 'h', moment: 3009, user: 10005, text: '有青色的吗？', after: 90 },
  { key: 'h1', moment: 3009, user: 10007, text: '有的，店里可以选颜色', after: 120, to: 'h' },
  { key: 'i', moment: 3013, user: 10001, text: '看着就很好吃', after: 40 },
  { key: 'j', moment: 3022, user: 10006, text: '收藏了，下次去', after: 200 },
]

/** [comment key, member] */
export const COMMENT_LIKE_SEEDS: ReadonlyArray<readonly [string, number]> = [
  ['a', 10001],
  ['a1', 10002],
  ['c', 10003],
  ['e1', 10001],
]
