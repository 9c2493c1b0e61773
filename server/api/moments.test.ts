// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer } from '../core/dispatch'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { updateUser } from '../data/users'
import './moments'
import './moments-comments'
import './moments-social'

type Rec = Record<string, unknown>
/**
 * The shape of every list answer here: page is the current page, total the number of pages, and
 * records the number of entries over all pages.
 */
type Paged = { items: Rec[]; page: number; total: number; records: number }
type Value = string | number | string[]
/**
 * The sign-in fields a call carries. A guest is the empty object, so spreading it adds no fields
 * to the request.
 */
type Who = { perm_id: number; perm_key: string } | Record<string, never>

const GUEST: Who = {}
let lin: Who // 10001
let chen: Who // 10002
let wang: Who // 10003
// Tests publish, remove and rename, so the data is reset before each one and no test depends on
// another. The sessions are opened after the reset, and the three variables must be assigned anew
// because the keys come from those sessions.
beforeEach(() => {
  resetState()
  lin = { perm_id: 10001, perm_key: openSession(10001) }
  chen = { perm_id: 10002, perm_key: openSession(10002) }
  wang = { perm_id: 10003, perm_key: openSession(10003) }
})

/** A community call as the app sends it; lists go as "name[]" fields. */
async function call(method: 'GET' | 'POST', ctl: string, met: string, who: Who, f: Record<string, Value> = {}): Promise<ApiAnswer> {
  // Numbers become text, as they would arrive over HTTP, so the handlers' own parsing is tested
  // too. Arrays stay arrays. The fields of f are spread last and win over those of who.
  const fields = Object.fromEntries(Object.entries({ ...who, ...f }).map(([k, v]) => [k, Array.isArray(v) ? v : String(v)]))
  // The routing fields mdu, ctl and met go in the query for both methods; only the call's own
  // fields move to the body for a POST. The object holds just a few parts of a request, hence the
  // cast through unknown.
  const req = {
    method,
    query: { mdu: 'moments', ctl, met, typ: 'json', ...(method === 'GET' ? fields : {}) },
    body: method === 'POST' ? fields : {},
    headers: { host: 'localhost' },
    protocol: 'http',
  } as unknown as FastifyRequest
  // The reply is an empty object, which works as long as the dispatched call uses nothing of it.
  return (await dispatch('index.php', req, {} as FastifyReply)) as ApiAnswer
}
const get = (ctl: string, met: string, who: Who, f: Record<string, Value> = {}) => call('GET', ctl, met, who, f)
const post = (ctl: string, met: string, who: Who, f: Record<string, Value> = {}) => call('POST', ctl, met, who, f)

/**
 * Asks for 50 rows so that one page holds what the tests look for. A test can override this, as f
 * is spread last: rows: 10 checks paging, and page: '' imitates a pull-down.
 */
const feed = async (who: Who, f: Record<string, Value>) => (await get('Base', 'lists', who, { page: 1, rows: 50, ...f })).data as Paged
const detail = async (who: Who, id: unknown) => (await get('Base', 'detail', who, { moments_id: String(id) })).data as Rec
const ids = (p: Paged, key = 'moments_id') => p.items.map((r) => r[key])

const PIC = 'http://localhost/file/pic/moment-cup-test-1.png'
/**
 * A complete valid form; each test overrides only the fields it is about. A moments_id of 0 stands
 * for a new moment, and moments_draft is 1 to publish and 0 to save as a draft.
 */
const moment = (over: Record<string, Value> = {}): Record<string, Value> => ({
  moments_id: 0,
  moments_type: 1,
  'moments_image[]': [PIC],
  moments_video: '',
  moments_title: '新的动态',
  moments_content: '今天天气不错',
  moments_tag_id: 101,
  moments_area_id: '',
  moments_area_name: '',
  moments_longitude: '',
  moments_latitude: '',
  moments_draft: 1,
  moments_product_id: '',
  ...over,
})

/** Publishes as `who` and answers the new moment's id (the newest of the member's own). */
async function publish(who: Who, over: Record<string, Value> = {}) {
  // The status is checked here, with the whole answer as the message, so a refused publish fails
  // at once instead of handing an older moment's id to the test. The id is then read from the
  // feed, which works only for published moments, since the user feed leaves drafts out.
  const r = await post('Base', 'add', who, moment(over))
  expect(r, JSON.stringify(r)).toMatchObject({ status: 200 })
  return (await feed(who, { kind: 'user', user_id: String(who.perm_id) })).items[0].moments_id
}

describe('feeds and publishing', () => {
  it('puts a published moment first in the discover feed, its author list and its topic', async () => {
    const r = await post('Base', 'add', chen, moment({ 'moments_image[]': [PIC, PIC.replace('-1', '-2')], moments_product_id: '104,101' }))
    expect(r).toMatchObject({ status: 200, msg: '发布成功' })
    // The id is taken from the discover feed, and the author feed and the topic feed must then
    // both start with the same one.
    const id = (await feed(GUEST, { kind: '' })).items[0].moments_id
    expect((await feed(GUEST, { kind: 'user', user_id: 10002 })).items[0].moments_id).toBe(id)
    expect((await feed(GUEST, { kind: 'latest', tag_id: 101 })).items[0].moments_id).toBe(id)
    const d = await detail(lin, id)
    expect(d).toMatchObject({
      id,
      user_id: 10002,
      user_nickname: '陈一鸣',
      moments_image: [PIC, PIC.replace('-1', '-2')],
      difference_time: 0,
      moments_tag: [{ tag_id: 101, tag_name: '今日穿搭' }],
      moments_tag_id: '101',
      is_like: 0,
      is_follow: expect.any(Number),
    })
    // The goods come back in the order they were sent, 104 before 101, not sorted by id.
    expect((d.moments_product as Rec[]).map((g) => g.product_id)).toEqual([104, 101])
    expect(typeof (d.moments_product as Rec[])[0].product_unit_price).toBe('number')
  })

  it('pages newest first, and filters by kind and keyword', async () => {
    const all = await feed(GUEST, { kind: '', rows: 10 })
    // total counts pages, rounded up: 21 records at 10 rows would make 3.
    expect(all.total).toBe(Math.ceil(all.records / 10))
    const times = (await feed(GUEST, { kind: '' })).items.map((r) => String(r.moments_time))
    // The times are fixed-width text with the largest unit first, so sorting them as text is
    // sorting by time. The copy is needed because sort and reverse change the array they work on.
    expect([...times].sort().reverse()).toEqual(times)
    const page2 = await feed(GUEST, { kind: '', rows: 10, page: 2 })
    // No moment may appear on both pages, which would happen if the order were not the same from
    // one call to the next.
    expect(ids(page2).some((id) => ids(all).includes(id))).toBe(false)

    // Each filter is paired with a test that every row it returns must pass. The record count is
    // checked as well, because every() is true for an empty list and a filter that finds nothing
    // would pass unnoticed.
    for (const [f, test] of [
      [{ kind: 'video' }, (r: Rec) => r.moments_type === 4 && String(r.moments_video).endsWith('.mp4')],
      [{ kind: 'location' }, (r: Rec) => r.moments_area_name !== '' && r.moments_longitude !== ''],
      [{ kind: '', keyword: '耳机' }, (r: Rec) => `${String(r.moments_title)}${String(r.moments_content)}`.includes('耳机')],
      [{ kind: 'user', user_id: 10001 }, (r: Rec) => r.user_id === 10001],
    ] as const) {
      const p = await feed(GUEST, f)
      expect(p.records, JSON.stringify(f)).toBeGreaterThan(0)
      expect(p.items.every(test), JSON.stringify(f)).toBe(true)
    }
    const hot = (await feed(GUEST, { kind: 'hot', tag_id: 201 })).items
    expect(hot[0].moments_id).toBe(3001) // the most liked and commented of its topic, though not the newest
    expect((await feed(GUEST, { kind: 'latest', tag_id: 201 })).items.every((r) => r.moments_tag_id === '201')).toBe(true)
  })

  it('labels the age: 0 under an hour, whole hours under a day, else the date', async () => {
    // The sample moments cover the three cases: 3001 is under an hour old, 3005 is three hours
    // old, and 3010 is more than a day old. The age of 3010 is a bare date, while its moments_time
    // keeps the time of day.
    expect((await detail(GUEST, 3001)).difference_time).toBe(0)
    expect((await detail(GUEST, 3005)).difference_time).toBe(3)
    expect(String((await detail(GUEST, 3010)).difference_time)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(String((await detail(GUEST, 3010)).moments_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('gives a pull-down only the moments newer than the last time', async () => {
    // The newest time is read before anything is published, as the app would hold it from its last
    // load.
    const newest = (await feed(GUEST, { kind: '' })).items[0]
    // The comparison is strict: the moment that has exactly this time is not sent again, so the
    // first pull-down is empty. The empty page field is accepted and answered as page 1.
    const none = await feed(GUEST, { kind: '', last_time: String(newest.moments_time), page: '' })
    expect(none).toMatchObject({ items: [], records: 0 })
    const id = await publish(wang)
    const newer = await feed(GUEST, { kind: '', last_time: String(newest.moments_time), page: '' })
    expect(newer).toMatchObject({ records: 1, page: 1, total: 1 })
    expect(ids(newer)).toEqual([id])
    // A last time that cannot be read as a time is an error, not an unfiltered feed.
    expect((await get('Base', 'lists', GUEST, { kind: '', last_time: 'yesterday' })).msg).toBe('参数错误')
  })

  it('refuses what the composer must not send', async () => {
    // Each entry spoils one aspect of a valid form, so the message can only come from the rule it
    // names. The lengths are one past the limit: 21 characters for a title of 20, 401 for a text
    // of 400, 10 pictures for 9, 11 goods for 10. A topic id of 999 is well formed but unknown,
    // while 1x is no id at all, and the two get different messages.
    const cases: Array<[Record<string, Value>, string]> = [
      [{ 'moments_image[]': [] }, '请选择要上传的图片或视频'],
      [{ moments_title: '一'.repeat(21) }, '标题不能超过20个字'],
      [{ moments_content: '字'.repeat(401) }, '内容不能超过400个字'],
      [{ 'moments_image[]': Array(10).fill(PIC) }, '最多只能上传9张图片'],
      [{ 'moments_image[]': ['javascript:alert(1)'] }, '图片地址无效'],
      [{ moments_type: 4 }, '请上传视频'],
      [{ moments_type: 4, moments_video: 'data:video/mp4,xx' }, '视频地址无效'],
      [{ moments_tag_id: 999 }, '话题不存在'],
      [{ moments_tag_id: '1x' }, '参数错误'],
      [{ moments_product_id: '101,99999' }, '商品不存在'],
      [{ moments_product_id: Array.from({ length: 11 }, (_, i) => 101 + i).join(',') }, '最多只能添加十件商品'],
      [{ moments_area_name: '杭州', moments_longitude: 'east' }, '位置信息无效'],
    ]
    for (const [over, msg] of cases) expect((await post('Base', 'add', lin, moment(over))).msg, JSON.stringify(over)).toBe(msg)
    // The form is valid here, so what is refused is the missing sign-in.
    expect((await post('Base', 'add', GUEST, moment())).msg).toBe('请先登录')
    // the edge values pass
    const ok = await post(
      'Base',
      'add',
      lin,
      moment({ moments_title: '一'.repeat(20), moments_content: '字'.repeat(400), 'moments_image[]': Array(9).fill(PIC) }),
    )
    expect(ok.status).toBe(200)
  })
})

describe('drafts and ownership', () => {
  it('shows drafts to their author only, in lists and in detail', async () => {
    // The call names 10002 but is signed in as 10001 and gets the drafts of 10001: for drafts the
    // session decides, not the user_id field. The next call shows the reverse, where 10002 asks
    // for the drafts of 10001 and gets none.
    const mine = await feed(lin, { kind: 'draft', user_id: 10002 })
    expect(ids(mine).sort()).toEqual([3032, 3033])
    expect((await feed(chen, { kind: 'draft', user_id: 10001 })).records).toBe(0)
    expect((await feed(GUEST, { kind: 'draft' })).records).toBe(0)
    // Even the author does not see a draft among the published moments of their own page or in the
    // discover feed.
    expect(ids(await feed(lin, { kind: 'user', user_id: 10001 }))).not.toContain(3032)
    expect(ids(await feed(lin, { kind: '' }))).not.toContain(3032)
    expect((await detail(lin, 3032)).moments_title).toBe('未完成的游记')
    // Others get the same answer as for an id that does not exist, so it does not tell them that
    // there is a draft.
    for (const who of [chen, GUEST]) expect((await get('Base', 'detail', who, { moments_id: 3032 })).msg).toBe('动态不存在')
    // 999999 is a proper id without a moment; 3001abc must be refused as a whole and not be read
    // as 3001.
    for (const id of ['999999', '3001abc'])
      expect((await get('Base', 'detail', lin, { moments_id: id })).msg).toBe(id === '999999' ? '动态不存在' : '参数错误')
  })

  it('saves a draft without goods and publishes it on top when edited with moments_draft 1', async () => {
    const saved = await post('Base', 'add', lin, moment({ moments_draft: 0, moments_product_id: '101', moments_title: '草稿一篇' }))
    expect(saved).toMatchObject({ status: 200, msg: '保存成功' })
    // The draft is found by its title, which the sample data does not need to be known for; the
    // product sent with it must be gone.
    const draft = (await feed(lin, { kind: 'draft' })).items.find((r) => r.moments_title === '草稿一篇')!
    expect(draft.moments_product).toEqual([])

    // The form's default moments_draft of 1 is what turns the stored draft 3033 into a published
    // moment.
    const r = await post('Base', 'edit', lin, moment({ moments_id: 3033, moments_type: 4, moments_video: 'http://localhost/v.mp4' }))
    expect(r).toMatchObject({ status: 200, msg: '发布成功' })
    // Publishing sets the time to now, so the moment leads the feed with an age of 0 however old
    // the draft was.
    expect((await feed(GUEST, { kind: '' })).items[0]).toMatchObject({ moments_id: 3033, difference_time: 0, moments_type: 4 })
    expect(ids(await feed(lin, { kind: 'draft' }))).not.toContain(3033)
    // The step works one way only: a published moment cannot go back to being a draft.
    expect((await post('Base', 'edit', lin, moment({ moments_id: 3001, moments_draft: 0 }))).msg).toBe('已发布的动态不能存为草稿')
  })

  it('lets only the author edit or remove a moment; removal takes its comments and likes', async () => {
    // 3001 belongs to 10001, so both calls by 10002 must fail, and the edit that follows then
    // works on an unchanged moment.
    for (const met of ['edit', 'remove']) expect((await post('Base', met, chen, moment({ moments_id: 3001 }))).msg, met).toBe('无权操作')
    expect((await post('Base', 'edit', lin, moment({ moments_id: 3001, moments_title: '改过的标题' }))).status).toBe(200)
    const edited = await detail(GUEST, 3001)
    expect(edited).toMatchObject({ moments_title: '改过的标题', difference_time: 0 })
    // An edit keeps the moment's likes; the three come from the sample data.
    expect(edited.moments_like_count).toBe(3)

    expect(await post('Base', 'remove', lin, { moments_id: 3001 })).toMatchObject({ status: 200 })
    expect((await get('Base', 'detail', lin, { moments_id: 3001 })).msg).toBe('动态不存在')
    expect((await get('Comment', 'lists', GUEST, { moments_id: 3001 })).msg).toBe('动态不存在')
    expect((await post('Like', 'add', chen, { moments_id: 3001 })).msg).toBe('动态不存在')
    // The notices are built from the stored likes, so the likes of a removed moment must not turn
    // up there either.
    const notices = (await get('Like', 'message', lin, { page: 1, rows: 50 })).data as Paged
    expect(notices.items.some((r) => r.moments_id === 3001)).toBe(false)
  })
})

describe('toggles', () => {
  it('likes and collects a moment, counting, and removes only the member own record', async () => {
    // The counts before the first tap are the baseline, so the test does not depend on how many
    // likes the sample data holds.
    const before = await detail(wang, 3005)
    // Likes and collections go through the same steps. Each entry names the controller, the field
    // with the record's id, the flag in the detail and the counter.
    for (const [ctl, key, flag, count] of [
      ['Like', 'like_id', 'is_like', 'moments_like_count'],
      ['Collection', 'collection_id', 'is_collect', 'moments_collection_count'],
    ] as const) {
      const on = await post(ctl, 'add', wang, { moments_id: before.id as number })
      expect(on.status, ctl).toBe(200)
      const markId = (on.data as Rec)[key] as number
      // The id must be above 0, because 0 in the flag means that the toggle is off.
      expect(markId).toBeGreaterThan(0)
      // a second tap answers the same record
      expect(((await post(ctl, 'add', wang, { moments_id: before.id as number })).data as Rec)[key]).toBe(markId)
      const now = await detail(wang, 3005)
      expect(now[flag]).toBe(markId)
      // The count has risen by one although the member tapped twice.
      expect(now[count]).toBe((before[count] as number) + 1)
      // The flag belongs to the viewer: another member must not be given this record's id.
      expect((await detail(chen, 3005))[flag]).not.toBe(markId)

      // The two refused removals come first, while the record still exists; the success after them
      // shows that neither removed it.
      expect((await post(ctl, 'remove', chen, { [key]: markId })).msg).toBe('无权操作')
      expect((await post(ctl, 'remove', wang, { [key]: 'x1' })).msg).toBe('参数错误')
      expect((await post(ctl, 'remove', wang, { [key]: markId })).status).toBe(200)
      const off = await detail(wang, 3005)
      expect([off[flag], off[count]]).toEqual([0, before[count]])
      // The record is gone by now, so removing it again fails with 250 instead of passing
      // silently.
      expect((await post(ctl, 'remove', wang, { [key]: markId })).status).toBe(250)
    }
    expect((await post('Like', 'add', GUEST, { moments_id: 3005 })).msg).toBe('请先登录')
    // 10001 is the author of draft 3032 and still cannot like it.
    expect((await post('Like', 'add', lin, { moments_id: 3032 })).msg).toBe('动态不存在')
  })

  it('follows a member: the follow feed, the counters and the follow lists change', async () => {
    // Reduces the follow feed to its authors, since the test is about whose moments appear and not
    // which ones.
    const followFeed = async () => new Set((await feed(lin, { kind: 'follow' })).items.map((r) => r.user_id))
    expect(await followFeed()).toEqual(new Set([10002, 10003]))
    expect((await feed(GUEST, { kind: 'follow' })).records).toBe(0)
    const profile = async (id: number, who: Who = lin) => (await get('User', 'detail', who, { user_id: id })).data as Rec
    const before = await profile(10004)

    const on = await post('Follow', 'add', lin, { up_user_id: 10004 })
    expect(on).toMatchObject({ status: 200, msg: '关注成功' })
    const followId = (on.data as Rec).follow_id
    // Following twice answers the same record, so the fan count checked below rises by one and not
    // by two.
    expect(((await post('Follow', 'add', lin, { up_user_id: 10004 })).data as Rec).follow_id).toBe(followId)
    expect(await followFeed()).toEqual(new Set([10002, 10003, 10004]))
    expect(await profile(10004)).toMatchObject({ fan_count: (before.fan_count as number) + 1, is_follow: followId })
    expect((await profile(10004, GUEST)).is_follow).toBe(0)
    // 3004 is a moment of 10004, so its detail carries the id of the new follow for this viewer.
    expect((await detail(lin, 3004)).is_follow).toBe(followId)
    const fans = (await get('Follow', 'fans', wang, { user_id: 10004, page: 1, rows: 10 })).data as Paged
    // is_follow in a list is seen from the one who asks: 10003 does not follow 10001, so it is 0,
    // although the row is there because 10001 follows 10004.
    expect(fans.items[0]).toMatchObject({ user_id: 10001, user_nickname: '林小夏', is_follow: 0 })
    const following = (await get('Follow', 'lists', GUEST, { user_id: 10001, page: 1, rows: 10 })).data as Paged
    // The latest follow comes first, so the new 10004 stands before the two from the sample data.
    expect(ids(following, 'user_id')).toEqual([10004, 10003, 10002])
    const recommended = (await get('Follow', 'recommend', lin, { page: 1, rows: 10 })).data as Paged
    // Recommendations leave out members already followed as well as the member who asks.
    expect(ids(recommended, 'user_id')).not.toContain(10004)
    expect(ids(recommended, 'user_id')).not.toContain(10001)

    expect((await post('Follow', 'remove', chen, { follow_id: followId as number })).msg).toBe('无权操作')
    expect(await post('Follow', 'remove', lin, { follow_id: followId as number })).toMatchObject({ status: 200, msg: '取消关注成功' })
    // Unfollowing takes the moments of 10004 out of the feed again, which shows that the feed is
    // worked out from the current follows on every call.
    expect(await followFeed()).toEqual(new Set([10002, 10003]))
    expect((await post('Follow', 'add', lin, { up_user_id: 10001 })).msg).toBe('不能关注自己')
    expect((await post('Follow', 'add', lin, { up_user_id: 99999 })).msg).toBe('用户不存在')
  })

  it('counts what a member page shows from the published moments it holds', async () => {
    // Read as 10002, one of the fans, so is_follow must hold a record id and not 0.
    const p = (await get('User', 'detail', chen, { user_id: 10001 })).data as Rec
    // 10001 follows 10002 and 10003; 10002, 10004 and 10005 follow 10001
    expect(p).toMatchObject({ user_nickname: '林小夏', user_sign: '认真生活，好好吃饭', follow_count: 2, fan_count: 3 })
    expect(p.is_follow).toBeGreaterThan(0)
    // 3017 is a moment of 10001, so one like by 10003 must raise the total on the page of 10001 by
    // exactly one.
    await post('Like', 'add', wang, { moments_id: 3017 })
    expect(((await get('User', 'detail', chen, { user_id: 10001 })).data as Rec).like_count).toBe((p.like_count as number) + 1)
    const liked = (await get('Like', 'lists', GUEST, { user_id: 10003, page: 1, rows: 10 })).data as Paged
    // The list is ordered by when the moment was liked, so the like just made puts 3017 first.
    expect(liked.items[0].moments_id).toBe(3017)
    expect((await get('User', 'detail', GUEST, { user_id: 99999 })).msg).toBe('用户不存在')
  })

  it('likes comments and follows topics the same way', async () => {
    const like = await post('CommentLike', 'add', wang, { comment_id: 7006 })
    const likeId = (like.data as Rec).like_id
    const comments = (await get('Comment', 'lists', wang, { moments_id: 3001, page: 1, rows: 10 })).data as Paged
    // The comment list gives the viewer's own like id, the same one that add answered. If the
    // comment were not in the list, the value would be undefined and the check would fail.
    expect(comments.items.find((r) => r.comment_id === 7006)?.is_like).toBe(likeId)
    expect((await post('CommentLike', 'remove', chen, { like_id: likeId as number })).msg).toBe('无权操作')

    const follow = await post('TagFollow', 'add', wang, { tag_id: 402 })
    const followId = (follow.data as Rec).follow_id
    // The topic page carries the follow id in the same way, and this id is what the removal below
    // sends.
    expect(((await get('Tag', 'detail', wang, { tag_id: 402 })).data as Rec).is_follow).toBe(followId)
    expect(await post('TagFollow', 'remove', wang, { follow_id: followId as number })).toMatchObject({ status: 200, msg: '取消关注成功' })
    expect((await post('TagFollow', 'add', wang, { tag_id: 9999 })).msg).toBe('话题不存在')
  })
})

describe('comments', () => {
  const comments = async (who: Who, id: number) => (await get('Comment', 'lists', who, { moments_id: id, page: 1, rows: 10 })).data as Paged

  it('lists top-level comments oldest first with the start of each thread, and pages the rest by POST', async () => {
    const list = await comments(GUEST, 3001)
    expect(list.records).toBe(3)
    const [a, b, c] = list.items as Array<Rec & { moments_comment_reply: { items: Rec[]; records: number } }>
    expect(String(a.comment_time) <= String(b.comment_time)).toBe(true)
    // Each thread reports the count of all its replies, while the list carries only the beginning
    // of it. A comment without replies has an empty list, not a missing one.
    expect([a.moments_comment_reply.records, b.moments_comment_reply.records, c.moments_comment_reply.records]).toEqual([4, 0, 1])
    expect(b.moments_comment_reply.items).toEqual([])
    const first = a.moments_comment_reply.items[0]
    expect(first).toMatchObject({ user_nickname: '林小夏', to_user_nickname: '陈一鸣', comment_parent_id: a.comment_id })

    // The call names the reply already shown, and the answer holds those after it: 4 replies in
    // the thread less the first make 3.
    const more = (
      await post('Comment', 'lists', GUEST, {
        comment_id: first.comment_id as number,
        comment_parent_id: first.comment_parent_id as number,
        page: 1,
        rows: 50,
      })
    ).data as Paged
    // replies to replies name whom they answer
    expect(more.items.map((r) => [r.user_nickname, r.to_user_nickname])).toEqual([
      ['陈一鸣', '林小夏'],
      ['王晓梅', '陈一鸣'],
      ['林小夏', '王晓梅'],
    ])
    // A parent id of 0 finds the same thread, so the reply alone is enough to locate it. Three
    // remaining replies at 2 rows make 2 pages, and the second holds only the last one.
    const paged = (
      await post('Comment', 'lists', GUEST, { comment_id: first.comment_id as number, comment_parent_id: 0, page: 2, rows: 2 })
    ).data as Paged
    expect(paged).toMatchObject({ records: 3, total: 2, page: 2 })
    expect(paged.items.map((r) => r.comment_id)).toEqual([more.items[2].comment_id])
  })

  it('adds a reply at the end of its thread, under the current nicknames', async () => {
    const top = (await comments(GUEST, 3001)).items[2] // one reply by 10001
    const reply = (top.moments_comment_reply as { items: Rec[] }).items[0]
    // The parent here is itself a reply, not the top-level comment. The new comment still joins
    // the same thread and names the writer of that reply as the one it answers.
    expect(
      await post('Comment', 'add', wang, {
        moments_id: 3001,
        comment_content: '  学到了  ',
        comment_parent_id: reply.comment_id as number,
      }),
    ).toMatchObject({
      status: 200,
      msg: '发布成功',
    })
    // The name is changed after the reply was written, so the list shows the new one only if
    // nicknames are looked up when reading and not stored with the comment.
    updateUser(10001, { user_nickname: '夏天' })
    const more = (
      await post('Comment', 'lists', GUEST, {
        comment_id: reply.comment_id as number,
        comment_parent_id: top.comment_id as number,
        page: 1,
        rows: 50,
      })
    ).data as Paged
    // Exactly one entry follows the earlier reply, and the spaces around its text are gone.
    expect(more.items).toEqual([expect.objectContaining({ comment_content: '学到了', user_nickname: '王晓梅', to_user_nickname: '夏天' })])
    const after = (await comments(GUEST, 3001)).items[2]
    expect((after.moments_comment_reply as { records: number }).records).toBe(2)

    const refused: Array<[Record<string, Value>, string]> = [
      [{ comment_content: '   ' }, '评论内容不能为空'],
      [{ comment_content: '长'.repeat(201) }, '评论内容不能超过200个字'],
      [{ comment_parent_id: 7013 }, '评论不存在'], // a comment of another moment
      [{ comment_parent_id: '-1' }, '参数错误'],
    ]
    // f is spread last, so each case replaces one field of a valid comment. The blank text shows
    // that the content is trimmed before it is tested for being empty.
    for (const [f, msg] of refused)
      expect((await post('Comment', 'add', wang, { moments_id: 3001, comment_content: '好', comment_parent_id: 0, ...f })).msg).toBe(msg)
    expect((await post('Comment', 'add', wang, { moments_id: 3032, comment_content: '好', comment_parent_id: 0 })).msg).toBe('动态不存在')
  })

  it('removes only the writer own comment; a top-level one takes its thread', async () => {
    const a = (await comments(GUEST, 3001)).items[0] // by 10002, four replies
    // 10001 wrote the moment but not this comment, and owning the moment is not enough to remove
    // it.
    expect((await post('Comment', 'remove', lin, { comment_id: a.comment_id as number })).msg).toBe('无权操作')
    expect((await post('Comment', 'remove', chen, { comment_id: a.comment_id as number })).status).toBe(200)
    const left = await comments(GUEST, 3001)
    // The count covers top-level comments: three before, two now.
    expect(left.records).toBe(2)
    // 7002 was a reply in the removed thread, so it can no longer serve as the starting point for
    // paging.
    expect((await post('Comment', 'lists', GUEST, { comment_id: 7002, comment_parent_id: 7001, page: 1, rows: 50 })).status).toBe(250)
  })

  it('takes one report of a comment per member', async () => {
    expect(await post('Complaint', 'add', wang, { complaint_reason_id: 2, comment_id: 7006 })).toMatchObject({
      status: 200,
      msg: '举报成功',
    })
    // Another reason does not make it a new report; the member and the comment decide.
    expect(await post('Complaint', 'add', wang, { complaint_reason_id: 3, comment_id: 7006 })).toMatchObject({
      status: 250,
      msg: '您已举报过该评论',
    })
    // An unknown reason is refused without using up the member's one report, as the valid call
    // right after it passes.
    expect((await post('Complaint', 'add', chen, { complaint_reason_id: 7, comment_id: 7006 })).status).toBe(250)
    expect((await post('Complaint', 'add', chen, { complaint_reason_id: 1, comment_id: 7006 })).status).toBe(200)
  })
})

describe('notices', () => {
  it('tells the member of likes, comments, replies and follows by others, newest first', async () => {
    // Sets up one action of each kind by 10003 towards 10001, plus a comment by 10001 on their own
    // moment that must not be reported back to them.
    await post('Like', 'add', wang, { moments_id: 3017 })
    await post('Collection', 'add', wang, { moments_id: 3017 })
    await post('Comment', 'add', wang, { moments_id: 3017, comment_content: '收纳得真好', comment_parent_id: 0 })
    await post('Comment', 'add', lin, { moments_id: 3017, comment_content: '自己的评论不算', comment_parent_id: 0 })
    await post('Comment', 'add', wang, { moments_id: 3002, comment_content: '同问', comment_parent_id: 7011 }) // answers 10001 on 10002's moment
    await post('Follow', 'add', wang, { up_user_id: 10001 })

    const likes = (await get('Like', 'message', lin, { page: 1, rows: 10 })).data as Paged
    // The like and the collection are made right after each other, so the test asks that both lead
    // the list but leaves their order open.
    expect(likes.items.slice(0, 2).map((r) => [r.user_id, r.type, r.moments_id])).toEqual(
      expect.arrayContaining([
        [10003, 'like', 3017],
        [10003, 'collect', 3017],
      ]),
    )
    expect(String(likes.items[0].time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const talk = (await get('Comment', 'message', lin, { page: 1, rows: 10 })).data as Paged
    // Covers both ways into this list: a comment on the member's own moment, and an answer to them
    // on a moment of somebody else. Both sides are sorted because the order of the two is not the
    // point.
    expect(
      talk.items
        .slice(0, 2)
        .map((r) => r.comment_content)
        .sort(),
    ).toEqual(['同问', '收纳得真好'].sort())
    expect(talk.items.some((r) => r.user_id === 10001)).toBe(false)
    const fans = (await get('Follow', 'message', lin, { page: 1, rows: 10 })).data as Paged
    expect(fans.items[0]).toMatchObject({ user_id: 10003, user_nickname: '王晓梅' })
    // Three fans in the sample data and the one just added make four.
    expect(fans.records).toBe(4)
    expect((await get('Like', 'message', GUEST, { page: 1, rows: 10 })).msg).toBe('请先登录')
  })
})

describe('topics and goods', () => {
  it('counts views and members of a topic, and makes a topic once', async () => {
    const first = (await get('Tag', 'detail', GUEST, { tag_id: 303 })).data as Rec
    const second = (await get('Tag', 'detail', GUEST, { tag_id: 303 })).data as Rec
    // Reading the page is itself what counts a view, so the second answer is one ahead of the
    // first.
    expect(second.tag_view_count).toBe((first.tag_view_count as number) + 1)
    await publish(lin, { moments_tag_id: 303 })
    await publish(lin, { moments_tag_id: 303 })
    // Two moments by the same member raise tag_count by one only, so it counts members and not
    // moments.
    expect(((await get('Tag', 'detail', GUEST, { tag_id: 303 })).data as Rec).tag_count).toBe((first.tag_count as number) + 1)
    expect((await get('Tag', 'detail', GUEST, { tag_id: 9999 })).msg).toBe('话题不存在')

    const made = await post('Tag', 'add', lin, { tag_name: '手工', tag_category: 5 })
    expect(made.status).toBe(200)
    // The name alone identifies a topic. A second member who adds it under category 1 gets the
    // first record back, and the list below still has it in category 5.
    expect((await post('Tag', 'add', chen, { tag_name: '手工', tag_category: 1 })).data).toEqual(made.data)
    expect(
      ((await get('Tag', 'lists', GUEST, { tag_category_id: 5, page: 1, rows: 100 })).data as Paged).items.map((t) => t.tag_name),
    ).toContain('手工')
    // The search matches part of a name, so both topics that contain the word are found.
    expect(
      ((await get('Tag', 'lists', GUEST, { tag_name: '穿搭', page: 1, rows: 100 })).data as Paged).items.map((t) => t.tag_name).sort(),
    ).toEqual(['今日穿搭', '通勤穿搭'].sort())
    // Nine characters are one past the limit of 8, and a name made of a space counts as none.
    for (const [f, msg] of [
      [{ tag_name: '一二三四五六七八九', tag_category: 1 }, '话题名称不能超过8个字'],
      [{ tag_name: ' ', tag_category: 1 }, '请输入话题名称'],
      [{ tag_name: '新话题', tag_category: 99 }, '话题分类不存在'],
    ] as const)
      expect((await post('Tag', 'add', lin, f)).msg).toBe(msg)
    const categories = ((await get('TagCategory', 'lists', GUEST, { page: 1, rows: 100 })).data as Paged).items
    expect(categories[0]).toMatchObject({ id: 1, tag_category_id: 1, tag_category_name: '穿搭' })
  })

  it('offers the distinct goods the member paid for, by name', async () => {
    const all = (await get('Base', 'product', lin, { product_name: '', page: 1, rows: 100 })).data as Paged
    expect(all.records).toBeGreaterThan(0)
    // As many different ids as records means that nothing is listed twice. This holds only while
    // the whole list fits in the 100 rows asked for.
    expect(new Set(ids(all, 'id')).size).toBe(all.records)
    expect(typeof all.items[0].product_unit_price).toBe('number')
    const some = (await get('Base', 'product', lin, { product_name: '羽绒服', page: 1, rows: 100 })).data as Paged
    // Checked before every(), which would also be true for an empty list.
    expect(some.items.length).toBeGreaterThan(0)
    expect(some.items.every((r) => String(r.product_name).includes('羽绒服'))).toBe(true)
    expect((await get('Base', 'product', GUEST, { product_name: '' })).msg).toBe('请先登录')
  })
})
