// The community (index.php mdu=moments): the feeds and one moment, the composer's calls and
// topics. Comments are in moments-comments.ts; toggles, members and notices in moments-social.ts.
import { api, fail, many, ok, one, type CallRoute, type Params } from '../core/dispatch'
import { dateText, defaultItem, findProduct } from '../data/goods'
import { ordersOf } from '../data/orders'
import { findUserById } from '../data/users'
import {
  addMoment,
  addTopic,
  allCategories,
  allMoments,
  allTopics,
  collectionsOf,
  commentsOf,
  editMoment,
  findCategory,
  findMoment,
  findTopic,
  followedBy,
  likesOf,
  markId,
  newestFirst,
  removeMoment,
  topicUsers,
  type Moment,
  type MomentFields,
  type Topic,
} from '../data/moments'
import type {
  BoughtGoodsWire,
  DoneWire,
  MomentWire,
  MomentsWire,
  TopicCategoriesWire,
  TopicMadeWire,
  TopicWire,
  TopicsWire,
} from '../../src/api/types/moments'

/**
 * Registers the community calls under mdu=moments on index.php and exports the limits, id parsers,
 * paging and row builders they share. A read call parses its parameters, selects moments or topics
 * from the data module, and turns them into wire rows for the current viewer. A write call is
 * registered through `member` and changes the store after its checks have passed, so a refused
 * call leaves the store as it was. Those checks run in a fixed order, and the first that fails
 * decides the text the client gets. Ownership is judged by the session's user id, not by a
 * parameter.
 */
export const BAD = '参数错误'
export const NO_MOMENT = '动态不存在'
export const NOT_YOURS = '无权操作'
export const NO_COMMENT = '评论不存在'
const NO_TOPIC = '话题不存在'

/**
 * The title, content and topic name limits are compared with `chars`, which counts code points;
 * the picture and goods limits count list entries.
 */
export const TITLE_MAX = 20
export const CONTENT_MAX = 400
export const COMMENT_MAX = 200
export const PICTURES_MAX = 9
export const GOODS_MAX = 10
export const TOPIC_NAME_MAX = 8

// ---- shared by the community's calls ----

export const open = (ctl: string, met: string, method: CallRoute['method']): CallRoute => ({ mdu: 'moments', ctl, met, method })
/**
 * The literal `auth: true` in the return type is what separates these handlers from the `open`
 * ones: they read `c.user.user_id` directly, while `open` handlers must allow for a missing user.
 */
export const member = (ctl: string, met: string, method: CallRoute['method']): CallRoute & { auth: true } => ({
  mdu: 'moments',
  ctl,
  met,
  method,
  auth: true,
})

/** An id field: digits only; null when absent or anything else. */
export function idParam(p: Params, key: string): number | null {
  // Fifteen digits at most keeps the number below 2^53, so the conversion is exact. ' 007 ' gives
  // 7; '-1', '1.5' and '' give null.
  const v = one(p[key]).trim()
  return /^\d{1,15}$/.test(v) ? Number(v) : null
}

/** An optional id field: 0 when absent or empty, null when it is not digits. */
export function optIdParam(p: Params, key: string): number | null {
  // Both 0 and null are falsy, so callers must test `=== null` for a malformed id before they use
  // the value as an optional filter.
  return one(p[key]).trim() === '' ? 0 : idParam(p, key)
}

/** One page of a list; an empty list has no pages. */
export function paged<T>(all: readonly T[], p: Params, defRows = 10, maxRows = 50) {
  // Zero and non-numeric input fall to `defRows`, while a negative number is raised to 1. With the
  // defaults, 'abc' and '0' give 10, '-3' gives 1 and '500' gives 50.
  const rows = Math.min(maxRows, Math.max(1, Math.floor(Number(one(p.rows))) || defRows))
  const page = Math.max(1, Math.floor(Number(one(p.page))) || 1)
  // For 23 entries at 10 rows, page 3 is slice(20, 30) with 3 items, and total is 3. A page past
  // the end has no items but still reports the true total and records.
  return { items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records: all.length }
}

/**
 * An unknown user yields empty strings rather than an error, so a row can still be built for that
 * moment.
 */
export const author = (userId: number) => {
  const m = findUserById(userId)
  return { user_id: userId, user_nickname: m?.user_nickname ?? '', user_avatar: m?.user_avatar ?? '' }
}

const HOUR = 3_600_000

/** The age label's value: 0 under an hour, whole hours under a day, else the date. */
export function ageOf(time: number, now = Date.now()): number | string {
  // A time ahead of `now` counts as age 0. 90 minutes gives 1 and 23 h 59 min gives 23; from
  // exactly 24 hours the first ten characters of the date text are returned, so callers must
  // accept both number and string.
  const age = Math.max(0, now - time)
  return age < HOUR ? 0 : age < 24 * HOUR ? Math.floor(age / HOUR) : dateText(time).slice(0, 10)
}

function goodsOf(m: Moment) {
  // Returning an empty array makes flatMap drop a product that can no longer be found, while the
  // rest keep their order.
  return m.product_ids.flatMap((id) => {
    const p = findProduct(id)
    if (!p) return []
    return [
      {
        product_id: p.product_id,
        product_name: p.product_name,
        product_image: p.product_image,
        product_unit_price: defaultItem(p).item_sale_price,
      },
    ]
  })
}

/** A moment as the app reads it, with the toggles of `viewer` (0 each when signed out). */
export function momentRow(m: Moment, viewer: number | null, now = Date.now()): MomentWire {
  // A tag_id of 0 means no topic. A topic that is not found is treated the same way, so
  // `moments_tag` and `moments_tag_id` are both empty together.
  const tag = m.tag_id ? findTopic(m.tag_id) : undefined
  return {
    moments_id: m.moments_id,
    // likes and collections name the moment by its own id
    id: m.moments_id,
    moments_title: m.moments_title,
    moments_content: m.moments_content,
    moments_type: m.moments_type,
    moments_image: [...m.moments_image],
    moments_video: m.moments_video,
    moments_time: dateText(m.time),
    difference_time: ageOf(m.time, now),
    ...author(m.user_id),
    is_like: markId('likes', viewer, m.moments_id),
    moments_like_count: likesOf(m.moments_id).length,
    is_collect: markId('collections', viewer, m.moments_id),
    moments_collection_count: collectionsOf(m.moments_id).length,
    is_follow: markId('follows', viewer, m.user_id),
    moments_tag: tag ? [{ tag_id: tag.tag_id, tag_name: tag.tag_name }] : [],
    moments_tag_id: tag ? String(tag.tag_id) : '',
    moments_product: goodsOf(m),
    moments_area_name: m.moments_area_name,
    moments_longitude: m.moments_longitude,
    moments_latitude: m.moments_latitude,
  }
}

/**
 * The clock is read once so that all rows of a list are aged against the same instant.
 */
export const momentRows = (list: readonly Moment[], viewer: number | null) => {
  const now = Date.now()
  return list.map((m) => momentRow(m, viewer, now))
}

// ---- the feeds and one moment ----

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * `word` must already be in lower case, because just the moment's own text is lowered here.
 */
const contains = (m: Moment, word: string) => m.moments_title.toLowerCase().includes(word) || m.moments_content.toLowerCase().includes(word)
/**
 * Likes and comments weigh the same: 3 likes and 2 comments give 5.
 */
const heat = (m: Moment) => likesOf(m.moments_id).length + commentsOf(m.moments_id).length

// Narrows by kind, topic and user, then by keyword, then sorts, and finally answers either the
// newer moments or one page.
api<MomentsWire>('index.php', open('Base', 'lists', 'GET'), (c) => {
  const viewer = c.user?.user_id ?? null
  const kind = one(c.params.kind).trim()
  const tagId = optIdParam(c.params, 'tag_id')
  const userId = optIdParam(c.params, 'user_id')
  const lastTime = one(c.params.last_time).trim()
  // `last_time` is later compared as text, so its shape has to be checked before it is used.
  if (tagId === null || userId === null || (lastTime && !DATE_TIME.test(lastTime))) return fail(BAD)
  // These two kinds list moments within a topic, so an absent tag_id, read as 0, is refused as
  // well.
  if ((kind === 'latest' || kind === 'hot') && !tagId) return fail(BAD)
  if (kind === 'user' && !userId) return fail(BAD)

  // Drafts skip the topic and user filters, but the keyword, the sort and the paging below still
  // apply to them.
  let found: Moment[]
  if (kind === 'draft') {
    // the session's own drafts; no user id is read
    found = viewer === null ? [] : allMoments().filter((m) => m.draft && m.user_id === viewer)
  } else {
    const published = allMoments().filter((m) => !m.draft)
    // Built once per call so that the test for each moment is a set lookup. A signed-out viewer
    // gets an empty set, hence an empty follow feed.
    const followed = viewer === null ? new Set<number>() : new Set(followedBy(viewer).map((f) => f.target))
    // One test per kind. Those that accept everything rely on the topic and user filters below, or
    // on the sort, for their difference.
    const of: Record<string, (m: Moment) => boolean> = {
      '': () => true,
      follow: (m) => followed.has(m.user_id),
      location: (m) => m.moments_area_name !== '',
      video: (m) => m.moments_type === 4,
      latest: () => true,
      hot: () => true,
      user: () => true,
    }
    const pick = of[kind]
    if (!pick) return fail(BAD)
    // The conditions are combined, and an id of 0 switches its filter off: kind 'video' with
    // tag_id 7 and no user_id gives the videos of topic 7 by anyone.
    found = published.filter((m) => pick(m) && (!tagId || m.tag_id === tagId) && (!userId || m.user_id === userId))
  }
  const word = one(c.params.keyword).trim().toLowerCase()
  if (word) found = found.filter((m) => contains(m, word))
  // Sorting in place is fine because `found` is a new array made by filter, so the store's own
  // order is not touched. Moments of equal heat fall back to newest first.
  found.sort(kind === 'hot' ? (a, b) => heat(b) - heat(a) || newestFirst(a, b) : newestFirst)

  if (lastTime) {
    // a pull-down: every moment newer than the newest one shown, in one go
    const newer = found.filter((m) => dateText(m.time) > lastTime)
    return ok({ items: momentRows(newer, viewer), page: 1, total: 1, records: newer.length })
  }
  // The page is cut before the rows are built, so likes, authors and goods are looked up just for
  // the moments being sent.
  const page = paged(found, c.params)
  return ok({ ...page, items: momentRows(page.items, viewer) })
})

/** The moment as `viewer` may see it: a draft only by its author. */
export function visibleMoment(p: Params, viewer: number | null): Moment | undefined {
  // A malformed id, an unknown id and someone else's draft all give undefined, so a caller cannot
  // tell them apart. A null viewer matches no author and therefore sees no drafts.
  const id = idParam(p, 'moments_id')
  const m = id === null ? undefined : findMoment(id)
  return m && (!m.draft || m.user_id === viewer) ? m : undefined
}

api<MomentWire>('index.php', open('Base', 'detail', 'GET'), (c) => {
  // Checked here first because `visibleMoment` would fold a malformed id into the not-found
  // answer.
  if (idParam(c.params, 'moments_id') === null) return fail(BAD)
  const m = visibleMoment(c.params, c.user?.user_id ?? null)
  return m ? ok(momentRow(m, c.user?.user_id ?? null)) : fail(NO_MOMENT)
})

// ---- the composer ----

export const chars = (t: string) => [...t].length
/**
 * The URL constructor throws on text without a scheme, which the catch turns into a plain false.
 * Other schemes, such as data:, parse but are refused.
 */
const isWebAddress = (t: string) => {
  try {
    const u = new URL(t)
    return (u.protocol === 'http:' || u.protocol === 'https:') && t.length <= 1000
  } catch {
    return false
  }
}
/**
 * An optional minus, one to three digits and up to ten decimals: '120.15' passes, '.5' and '1e2'
 * do not.
 */
const COORD = /^-?\d{1,3}(\.\d{1,10})?$/

/** The composer's fields as a moment, or the refusal's text. */
function readMoment(p: Params): { fields: MomentFields; publish: boolean } | string {
  // Despite the field's name, '1' publishes and '0' saves a draft. There is no default, so a
  // missing flag is refused.
  const draftFlag = one(p.moments_draft).trim()
  if (draftFlag !== '0' && draftFlag !== '1') return BAD
  const publish = draftFlag === '1'
  const type = Number(one(p.moments_type).trim() || '0')
  // Both spellings of the field are accepted, bracketed ones first; blank entries are dropped
  // before anything is counted.
  const images = [...many(p['moments_image[]']), ...many(p.moments_image)].map((u) => u.trim()).filter(Boolean)
  const video = one(p.moments_video).trim()
  const title = one(p.moments_title)
  const content = one(p.moments_content)
  const tagId = optIdParam(p, 'moments_tag_id')
  const area = one(p.moments_area_name).trim()
  const lng = one(p.moments_longitude).trim()
  const lat = one(p.moments_latitude).trim()
  const areaId = one(p.moments_area_id).trim()

  // Text that is not a number became NaN above, which is not in the list and so is refused here
  // too.
  if (![0, 1, 4].includes(type) || tagId === null) return BAD
  // Publishing needs a picture even for a video, where it serves as the cover.
  if (publish && (!images.length || type === 0)) return '请选择要上传的图片或视频'
  if (images.length > PICTURES_MAX) return `最多只能上传${PICTURES_MAX}张图片`
  if (images.some((u) => !isWebAddress(u))) return '图片地址无效'
  if (type === 4) {
    if (publish && !video) return '请上传视频'
    if (video && !isWebAddress(video)) return '视频地址无效'
    if (images.length > 1) return '视频只能有一张封面'
  }
  if (chars(title) > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
  if (chars(content) > CONTENT_MAX) return `内容不能超过${CONTENT_MAX}个字`
  if (tagId && !findTopic(tagId)) return NO_TOPIC
  if (chars(area) > 100 || chars(areaId) > 20 || (lng && !COORD.test(lng)) || (lat && !COORD.test(lat))) return '位置信息无效'
  // A title or content of nothing but spaces counts as empty, and a topic or a place alone does
  // not make a draft.
  if (!publish && !images.length && !title.trim() && !content.trim()) return '草稿内容不能为空'

  // a draft keeps no goods
  let productIds: number[] = []
  // Product ids are read when publishing; for a draft the parameter is ignored, not checked.
  const goods = one(p.moments_product_id).trim()
  if (publish && goods) {
    const parts = goods.split(',').map((x) => x.trim())
    if (parts.some((x) => !/^\d{1,15}$/.test(x))) return BAD
    // Repeats are removed before the limit is applied: '5,5,7' becomes two ids. An empty part, as
    // in '5,,7', has already failed the digit test.
    productIds = [...new Set(parts.map(Number))]
    if (productIds.length > GOODS_MAX) return '最多只能添加十件商品'
    if (productIds.some((id) => !findProduct(id))) return '商品不存在'
  }
  // `user_id` is 0 at this point and both callers replace it with the real owner. A type 0 draft
  // with pictures is stored as type 1, and coordinates are dropped when there is no place name.
  return {
    publish,
    fields: {
      user_id: 0,
      moments_type: type === 0 && images.length ? 1 : type,
      moments_title: title,
      moments_content: content,
      moments_image: images,
      moments_video: type === 4 ? video : '',
      tag_id: tagId,
      product_ids: productIds,
      moments_area_id: areaId,
      moments_area_name: area,
      moments_longitude: area ? lng : '',
      moments_latitude: area ? lat : '',
      draft: !publish,
    },
  }
}

api<DoneWire>('index.php', member('Base', 'add', 'POST'), (c) => {
  const read = readMoment(c.params)
  // A string result is the refusal's text, so the type test must come before `fields` is touched.
  if (typeof read === 'string') return fail(read)
  addMoment({ ...read.fields, user_id: c.user.user_id })
  return ok({}, read.publish ? '发布成功' : '保存成功')
})

api<DoneWire>('index.php', member('Base', 'edit', 'POST'), (c) => {
  const id = idParam(c.params, 'moments_id')
  if (id === null) return fail(BAD)
  const m = findMoment(id)
  if (!m) return fail(NO_MOMENT)
  // Ownership is settled before the input is read, so someone else's moment is refused whatever
  // the other parameters hold.
  if (m.user_id !== c.user.user_id) return fail(NOT_YOURS)
  const read = readMoment(c.params)
  if (typeof read === 'string') return fail(read)
  // a published moment stays published: it does not go back to being a draft
  if (!m.draft && !read.publish) return fail('已发布的动态不能存为草稿')
  // `readMoment` fills in all the fields, so a parameter left out arrives as its empty value; the
  // client has to send the whole moment again, not just the changes.
  editMoment(m, { ...read.fields, user_id: m.user_id })
  return ok({}, read.publish ? '发布成功' : '保存成功')
})

api<DoneWire>('index.php', member('Base', 'remove', 'POST'), (c) => {
  const id = idParam(c.params, 'moments_id')
  if (id === null) return fail(BAD)
  const m = findMoment(id)
  if (!m) return fail(NO_MOMENT)
  if (m.user_id !== c.user.user_id) return fail(NOT_YOURS)
  removeMoment(m)
  return ok({}, '删除成功')
})

// orders that were paid for (not awaiting payment, not closed)
const BOUGHT = new Set([2020, 2030, 2040, 2060])

// Goods the member has bought, each listed once, for attaching to a moment.
api<BoughtGoodsWire>('index.php', member('Base', 'product', 'GET'), (c) => {
  const word = one(c.params.product_name).trim().toLowerCase()
  const seen = new Set<number>()
  const rows: BoughtGoodsWire['items'] = []
  // Descending order ids make the product's position follow the order with the highest id that
  // holds it.
  const orders = ordersOf(c.user.user_id)
    .filter((o) => BOUGHT.has(o.order_state_id))
    .sort((a, b) => (a.order_id < b.order_id ? 1 : -1))
  for (const o of orders)
    for (const line of o.items) {
      const p = findProduct(line.product_id)
      // An empty search word is contained in every name, so it filters nothing out.
      if (!p || seen.has(p.product_id) || !p.product_name.toLowerCase().includes(word)) continue
      seen.add(p.product_id)
      rows.push({
        id: p.product_id,
        product_name: p.product_name,
        product_image: p.product_image,
        product_unit_price: defaultItem(p).item_sale_price,
      })
    }
  return ok(paged(rows, c.params, 10, 100))
})

// ---- topics ----

export function topicRow(t: Topic, viewer: number | null): TopicWire {
  return {
    tag_id: t.tag_id,
    tag_name: t.tag_name,
    tag_count: topicUsers(t.tag_id),
    tag_view_count: t.tag_view_count,
    is_follow: markId('topicFollows', viewer, t.tag_id),
  }
}

api<TopicWire>('index.php', open('Tag', 'detail', 'GET'), (c) => {
  const id = idParam(c.params, 'tag_id')
  if (id === null) return fail(BAD)
  const t = findTopic(id)
  if (!t) return fail(NO_TOPIC)
  // Counted before the row is built, so the answer includes this view. Repeated calls count again,
  // even by the same viewer.
  t.tag_view_count += 1
  return ok(topicRow(t, c.user?.user_id ?? null))
})

// the topics of a category, or those whose name holds `tag_name`; the most used first
api<TopicsWire>('index.php', open('Tag', 'lists', 'GET'), (c) => {
  const category = optIdParam(c.params, 'tag_category_id')
  if (category === null) return fail(BAD)
  const word = one(c.params.tag_name).trim().toLowerCase()
  const viewer = c.user?.user_id ?? null
  // The use count is worked out once per topic before sorting instead of inside the comparison.
  // Equal counts are ordered by the lower tag_id, which keeps pages stable.
  const rows = allTopics()
    .filter((t) => (!category || t.tag_category_id === category) && t.tag_name.toLowerCase().includes(word))
    .map((t) => ({ t, used: topicUsers(t.tag_id) }))
    .sort((a, b) => b.used - a.used || a.t.tag_id - b.t.tag_id)
    .map(({ t }) => topicRow(t, viewer))
  return ok(paged(rows, c.params, 10, 100))
})

api<TopicMadeWire>('index.php', member('Tag', 'add', 'POST'), (c) => {
  const name = one(c.params.tag_name).trim()
  // The parameter is `tag_category` here, whereas the topic list reads `tag_category_id`.
  const category = idParam(c.params, 'tag_category')
  if (category === null) return fail(BAD)
  if (!name) return fail('请输入话题名称')
  if (chars(name) > TOPIC_NAME_MAX) return fail(`话题名称不能超过${TOPIC_NAME_MAX}个字`)
  if (!findCategory(category)) return fail('话题分类不存在')
  // Adding a name that exists returns that topic, with the same success text, and the category
  // sent is then ignored. The match is exact, including letter case.
  const t = allTopics().find((x) => x.tag_name === name) ?? addTopic(name, category)
  return ok({ tag_id: t.tag_id, tag_name: t.tag_name }, '添加成功')
})

// The category id goes out under two names with the same value.
api<TopicCategoriesWire>('index.php', open('TagCategory', 'lists', 'GET'), (c) =>
  ok(
    paged(
      allCategories().map((x) => ({
        id: x.id,
        tag_category_id: x.id,
        tag_category_name: x.tag_category_name,
        tag_category_album: x.tag_category_album,
      })),
      c.params,
      10,
      100,
    ),
  ),
)
