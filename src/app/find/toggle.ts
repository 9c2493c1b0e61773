// The one way a community page switches a like, a collection or a follow on and off. A toggle
// field holds the id of the server's record that makes the state "on", 0 while it is off; only
// the record that was tapped changes, and only on a 200 answer.
import type { Answer } from '@/api/call'
import {
  collectionAdd,
  collectionRemove,
  commentLikeAdd,
  commentLikeRemove,
  followAdd,
  followRemove,
  likeAdd,
  likeRemove,
  topicFollowAdd,
  topicFollowRemove,
} from '@/api/moments'
import { jump } from '../globals'
import { useLoginState } from '../login'

type Id = number | string
type Row = Record<string, unknown>

interface ToggleDef {
  field: string
  /** the count beside it, where one is shown */
  count?: string
  on: (row: Row) => Promise<Answer<Record<string, number>>>
  /** the field of the answer's data that names the new record */
  took: string
  off: (id: Id) => Promise<Answer<unknown>>
}

const idOf = (row: Row, key: string) => row[key] as Id

export const TOGGLES = {
  /** a moment's like; the moment's `id` is sent */
  like: {
    field: 'is_like',
    count: 'moments_like_count',
    on: (r) => likeAdd({ moments_id: idOf(r, 'id') }),
    took: 'like_id',
    off: (id) => likeRemove({ like_id: id }),
  },
  collect: {
    field: 'is_collect',
    count: 'moments_collection_count',
    on: (r) => collectionAdd({ moments_id: idOf(r, 'id') }),
    took: 'collection_id',
    off: (id) => collectionRemove({ collection_id: id }),
  },
  /** the follow of a member: a moment's author or a profile, by `user_id` */
  follow: {
    field: 'is_follow',
    on: (r) => followAdd({ up_user_id: idOf(r, 'user_id') }),
    took: 'follow_id',
    off: (id) => followRemove({ follow_id: id }),
  },
  commentLike: {
    field: 'is_like',
    on: (r) => commentLikeAdd({ comment_id: idOf(r, 'comment_id') }),
    took: 'like_id',
    off: (id) => commentLikeRemove({ like_id: id }),
  },
  topicFollow: {
    field: 'is_follow',
    on: (r) => topicFollowAdd({ tag_id: idOf(r, 'tag_id') }),
    took: 'follow_id',
    off: (id) => topicFollowRemove({ follow_id: id }),
  },
} satisfies Record<string, ToggleDef>

export type ToggleKind = keyof typeof TOGGLES

const isOn = (v: unknown) => Number(v) > 0 || (typeof v === 'string' && v !== '' && v !== '0')

/** Whether a toggle field shows the "on" look. */
export const toggledOn = (v: unknown): boolean => isOn(v)

// the toggles of each record on their way: a second tap meanwhile sends nothing
const pending = new WeakMap<object, Set<ToggleKind>>()

/**
 * Switches the toggle of `row` to the other state. Signed out, sign-in opens and nothing is
 * sent; a tap while the same toggle of the same record is on its way is ignored (both answer
 * null). The answer comes back for the page's own toasts.
 */
export async function flipToggle(kind: ToggleKind, row: object): Promise<Answer<unknown> | null> {
  if (!useLoginState().hasLogin) {
    void jump('/index/login')
    return null
  }
  const kinds = pending.get(row) ?? new Set<ToggleKind>()
  if (kinds.has(kind)) return null
  pending.set(row, kinds.add(kind))
  try {
    return await send(kind, row as Row)
  } finally {
    kinds.delete(kind)
  }
}

async function send(kind: ToggleKind, row: Row): Promise<Answer<unknown>> {
  const def: ToggleDef = TOGGLES[kind]
  const was = row[def.field]
  if (isOn(was)) {
    const res = await def.off(was as Id)
    if (res.status === 200) {
      row[def.field] = 0
      if (def.count) row[def.count] = Math.max(0, Number(row[def.count] ?? 0) - 1)
    }
    return res
  }
  const res = await def.on(row)
  const took = Number(res.data?.[def.took])
  // without the new record's id the state could not be switched off again: nothing changes
  if (res.status === 200 && took > 0) {
    row[def.field] = took
    if (def.count) row[def.count] = Number(row[def.count] ?? 0) + 1
  }
  return res
}
