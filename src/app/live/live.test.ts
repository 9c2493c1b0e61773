/*
 * Checks the live room's rules as plain functions from input to output, with no socket opened and
 * no state shared between tests. Viewer numbers and the channel name come first, then the JSON
 * text a viewer sends and the reading of received text into chat lines. The rest covers display
 * rules and what depends on the viewer: the session, the shop to open and the inviter id.
 */
import { describe, expect, it } from 'vitest'
import {
  cutName,
  liveTabs,
  loginFrame,
  nextCount,
  readFrame,
  roomChannel,
  roomSession,
  roomShopId,
  sayFrame,
  shareInvite,
  startCount,
  streamType,
  viewersLabel,
} from './live'

describe('viewer numbers', () => {
  // Ten-thousands are cut, not rounded: 19999 / 10000 = 1.9999 gives 1. Numeric text is accepted,
  // and a missing number counts as 0.
  it.each([
    [0, '0观看'],
    [9999, '9999观看'],
    [10000, '1万观看'],
    [19999, '1万观看'],
    [20000, '2万观看'],
    [123456, '12万观看'],
    ['3120', '3120观看'],
    [undefined, '0观看'],
  ])('%s shows %s', (n, label) => expect(viewersLabel(n)).toBe(label))

  it('starts from the answer only when it is a number above 0', () => {
    // Unlike the label, the count does not accept numeric text, so '12' starts at 1.
    expect([startCount(0), startCount(-3), startCount('12'), startCount(undefined), startCount(128)]).toEqual([1, 1, 1, 1, 128])
  })

  it('never counts below 1, however many leave', () => {
    let n = 2
    // The count goes 2, 1, 1, 1. Departures below the floor are not remembered, so the next
    // arrival gives 2 at once.
    for (let i = 0; i < 3; i++) n = nextCount(n, -1)
    expect(n).toBe(1)
    expect(nextCount(n, 1)).toBe(2)
  })
})

describe('room channel', () => {
  it('joins the three numbers with "_", so that different rooms never share a channel', () => {
    expect(roomChannel(9002, '201', 1)).toBe('9002_201_1')
    // Without the separator both rooms would be '1234'; with it they are '1_23_4' and '12_3_4'.
    expect(roomChannel(1, 23, 4)).not.toBe(roomChannel(12, 3, 4))
  })
})

describe('sent frames', () => {
  it('the login frame names the viewer, the room and the avatar, in this order, and carries a member session', () => {
    const visitor = loginFrame({ name: '游客', header: 'http://s/header2.png', channel: '9002_201_1' })
    // Comparing the raw text pins the field order, which parsing would hide, and shows that a
    // visitor's frame has no perm_id or perm_key.
    expect(visitor).toBe('{"type":"login","client_name":"游客","room_id":"9002_201_1","client_header":"http://s/header2.png"}')
    const member = JSON.parse(loginFrame({ name: '林小夏', header: 'h', channel: 'c', session: { user_id: 10001, key: 'k1' } }))
    expect(member).toEqual({ type: 'login', client_name: '林小夏', room_id: 'c', client_header: 'h', perm_id: 10001, perm_key: 'k1' })
  })

  it('a say is serialised once: quotes, backslashes and line breaks come back as typed', () => {
    // Holds a typed backslash followed by the letter n and then a real line break, so confusing
    // the two would show.
    const typed = '他说"好"\\n\r\n'
    const frame = sayFrame(typed)
    expect(JSON.parse(frame)).toEqual({ type: 'say', to_client_id: 'all', to_client_name: '所有人', content: typed })
    // a quote travels as one escaped quote, not a string inside a string
    expect(frame).toContain('他说\\"好\\"')
    // Three backslashes before a quote are what serialising the text twice would produce.
    expect(frame).not.toContain('\\\\\\"')
  })

  it('a say keeps at most 40 characters, counting an emoji as one', () => {
    // Each emoji takes two UTF-16 units, so cutting the string by units would leave 20 of them
    // instead of 40.
    const content = JSON.parse(sayFrame('😀'.repeat(45))).content as string
    expect([...content]).toHaveLength(40)
  })
})

describe('received frames', () => {
  // A login carries the name in client_name, the other two in from_client_name. Only a say adds a
  // colon to the name, and its markup is passed on as plain text.
  it.each([
    ['{"type":"ping"}', { type: 'ping' }],
    [
      '{"type":"login","client_name":"陈一鸣","client_header":"http://s/a.png"}',
      { type: 'login', line: { kind: 'login', name: '陈一鸣', header: 'http://s/a.png', text: '加入了直播间' } },
    ],
    [
      '{"type":"logout","from_client_name":"游客","from_client_header":""}',
      { type: 'logout', line: { kind: 'logout', name: '游客', header: '', text: '离开了直播间' } },
    ],
    [
      '{"type":"say","from_client_name":"林小夏","from_client_header":"","content":"<b>hi</b>"}',
      { type: 'say', line: { kind: 'say', name: '林小夏:', header: '', text: '<b>hi</b>' } },
    ],
  ])('%s', (data, frame) => expect(readFrame(data)).toEqual(frame))

  // The first two fail to parse, the next two parse to something other than a plain object, and
  // the last two have an unknown type or none.
  it.each(['pong', 'not json', '[1,2]', 'null', '{"type":"error","content":"x"}', '{"content":"no type"}'])('ignores %s', (data) =>
    expect(readFrame(data)).toBeNull(),
  )
})

describe('display rules', () => {
  // '.mp4' counts anywhere in the address, so a playlist inside an a.mp4 folder is MP4 too, and
  // rtmp falls to the default.
  it.each([
    ['http://h/live/1.mp4', 'video/mp4'],
    ['http://h/v.mp4?x=1', 'video/mp4'],
    ['http://h/a.mp4/index.m3u8', 'video/mp4'],
    ['http://h/file/live/9002/index.m3u8', 'application/x-mpegURL'],
    ['rtmp://h/live/abc', 'application/x-mpegURL'],
  ])('%s plays as %s', (url, type) => expect(streamType(url)).toBe(type))

  it('cuts a name to its first five characters', () => {
    expect(cutName('橘子和布丁的铲屎官')).toBe('橘子和布丁')
    expect(cutName('😀😀😀😀😀😀')).toBe('😀😀😀😀😀')
    expect(cutName('林小夏')).toBe('林小夏')
  })

  it('puts "关注" and "推荐" before the categories', () => {
    expect(liveTabs([{ category_name: '服饰鞋包' }, { category_name: '数码家电' }])).toEqual(['关注', '推荐', '服饰鞋包', '数码家电'])
  })
})

describe('the room for this viewer', () => {
  it('sends a session only for a member record with both an id and a key', () => {
    expect(roomSession({ user_id: 10001, key: 'k1' })).toEqual({ user_id: 10001, key: 'k1' })
    // An empty user_id is treated like a missing one, so half a session is never sent.
    expect([
      roomSession(null),
      roomSession({ user_id: 10001 }),
      roomSession({ key: 'k1' }),
      roomSession({ user_id: '', key: 'k' }),
    ]).toEqual([undefined, undefined, undefined, undefined])
  })

  // Each source is used only when the ones before it give nothing, and the id keeps its type: 7
  // stays a number, '5' text.
  it.each([
    ["the goods' shop first", [{ store_id: 7 }], { store_id: 201 }, '201', 7],
    ["the room's shop without goods", [], { store_id: 201 }, '5', 201],
    ["the page's shop without a room", [], null, '5', '5'],
    ['nothing when none is known', [], null, '', ''],
  ])('opens %s', (_, goods, room, storeId, shop) => expect(roomShopId(goods, room, storeId)).toBe(shop))

  it("invites with the member's id only", () => {
    // The id becomes text. A member without an id and a visitor with one both give undefined.
    expect([shareInvite(true, 10001), shareInvite(true, undefined), shareInvite(false, 10001)]).toEqual(['10001', undefined, undefined])
  })
})
