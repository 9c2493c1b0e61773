// Members of the stand-in mall. Passwords are kept only as salted scrypt hashes.
// Other modules read members through the find*/update* functions below; state is
// rebuilt from the seed on every reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { onReset } from '../core/state'
import { serverUrl } from '../core/origin'

/**
 * The stored record itself. The find functions hand out this object rather than a copy, so a
 * change made to it is seen by every later reader.
 */
export interface Member {
  user_id: number
  /** profile number shown as "ID号" */
  id: number
  user_account: string
  user_mobile: string
  /**
   * Text in the form written by `hashPassword`; compare it through `checkPassword`, since equal
   * passwords give different texts.
   */
  password_hash: string
  user_nickname: string
  user_avatar: string
  user_birthday: string
  user_sign: string
  /** 0 unknown, 1 male, 2 female */
  user_sex: number
  /**
   * Null until a payment password is set, and while it is null `checkPayPassword` refuses every
   * input.
   */
  pay_password_hash: string | null
  certified: boolean
  user_realname: string
  user_idcard: string
  user_idcard_images: string[]
  /** sign-ins through WeChat / QQ bound to this member, by provider id */
  binds: Record<string, string>
  /** the member who invited this one, when known */
  source_user_id: number | null
  user_regtime: string
  /** registered here and not yet granted the new-member coupons (the home page's popup) */
  new_member_offer_due: boolean
}

/** A member's fields without the secrets, for answers. */
export type PublicMember = Omit<Member, 'password_hash' | 'pay_password_hash' | 'binds'>

/**
 * Built once when the module loads and shared by seeded and newly created members.
 */
const AVATAR = serverUrl('/wap/file/static/icon/header2.png')

// scrypt parameters kept light: the stand-in hashes many seed passwords on start.
const SCRYPT = { N: 1024, r: 8, p: 1 }

/**
 * Joins a marker, the salt and the hash with `$`. A 16-byte salt and a 32-byte hash in hex give 7
 * + 32 + 1 + 64 = 104 characters. The cost parameters are not part of the text, so hashing and
 * checking must use the same `SCRYPT`.
 */
export function hashPassword(plain: string): string {
  // A new salt on each call, so two members with the same password still get different hashes.
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, 32, SCRYPT)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * Hashes the input again with the stored salt and compares the results. A missing or malformed
 * stored value answers false instead of throwing.
 */
export function checkHash(plain: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // The output length is taken from the stored hash because `timingSafeEqual` throws when its two
  // buffers differ in length.
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT)
  return timingSafeEqual(actual, expected)
}

/**
 * The short form of a sample member; `memberOfSeed` fills in the rest. Giving a `realname` also
 * makes the member certified and adds the two ID card pictures.
 */
interface Seed {
  user_id: number
  account: string
  nickname: string
  birthday: string
  sign: string
  sex: number
  payPassword: string | null
  realname?: string
  idcard?: string
}

const seeds: Seed[] = [
  {
    user_id: 10001,
    account: '13800138000',
    nickname: '林小夏',
    birthday: '1995-06-18',
    sign: '认真生活，好好吃饭',
    sex: 2,
    payPassword: '666666',
    realname: '林夏',
    idcard: '350102199506180026',
  },
  { user_id: 10002, account: '13900139000', nickname: '陈一鸣', birthday: '1990-03-02', sign: '', sex: 1, payPassword: null },
  {
    user_id: 10003,
    account: '13700137000',
    nickname: '王晓梅',
    birthday: '1988-11-20',
    sign: '小店刚开张，多多关照',
    sex: 2,
    payPassword: null,
  },
  { user_id: 10004, account: '13600136000', nickname: '赵志强', birthday: '1992-01-09', sign: '', sex: 1, payPassword: null },
  { user_id: 10005, account: '13500135000', nickname: '刘芳芳', birthday: '1993-08-27', sign: '做良心好货', sex: 2, payPassword: null },
  { user_id: 10006, account: '13300133000', nickname: '孙浩然', birthday: '1986-05-14', sign: '', sex: 1, payPassword: null },
  // owners of the two supplier shops of the wholesale market
  {
    user_id: 10007,
    account: '13200132000',
    nickname: '义乌好物',
    birthday: '1984-09-09',
    sign: '源头工厂，一件代发',
    sex: 1,
    payPassword: null,
  },
  { user_id: 10008, account: '13100131000', nickname: '瓷都老周', birthday: '1979-04-16', sign: '', sex: 1, payPassword: null },
]

/**
 * The sign-in password shared by all seeded members; payment passwords are set per seed.
 */
const SEED_PASSWORD = '123456'

// Hash the seed secrets once; resets copy these hashes instead of hashing again.
let seedHashes: Map<number, { pwd: string; pay: string | null }> | null = null
/**
 * Hashes on the first call and keeps the result for the life of the process. Resets are frequent
 * in tests, and scrypt is slow by design, so hashing each time would add up.
 */
function hashesOfSeeds() {
  if (!seedHashes) {
    seedHashes = new Map(
      seeds.map((s) => [s.user_id, { pwd: hashPassword(SEED_PASSWORD), pay: s.payPassword ? hashPassword(s.payPassword) : null }]),
    )
  }
  return seedHashes
}

/**
 * Builds a new object on every call, with its own `binds` and picture list, so edits made before a
 * reset do not carry over. The profile number is the user id plus 880000: 10001 becomes 890001.
 */
function memberOfSeed(s: Seed): Member {
  // The hash map is built from the same `seeds` array, so every seed has an entry.
  const h = hashesOfSeeds().get(s.user_id)!
  return {
    user_id: s.user_id,
    id: s.user_id + 880000,
    user_account: s.account,
    user_mobile: s.account,
    password_hash: h.pwd,
    user_nickname: s.nickname,
    user_avatar: AVATAR,
    user_birthday: s.birthday,
    user_sign: s.sign,
    user_sex: s.sex,
    pay_password_hash: h.pay,
    certified: !!s.realname,
    user_realname: s.realname ?? '',
    user_idcard: s.idcard ?? '',
    user_idcard_images: s.realname
      ? [
          serverUrl('/file/pic/licence-idcard-front-' + s.user_id + '.png'),
          serverUrl('/file/pic/licence-idcard-back-' + s.user_id + '.png'),
        ]
      : [],
    binds: {},
    source_user_id: null,
    user_regtime: '2023-04-01 10:00:00',
    new_member_offer_due: false,
  }
}

/**
 * Keyed by numeric user id. Lookups by other fields scan it in insertion order, so the first match
 * wins.
 */
const members = new Map<number, Member>()
let nextUserId = 10007

// Drops members created since the last reset and undoes all edits to the seeded ones. Member
// objects fetched earlier are then detached from the store.
onReset(() => {
  members.clear()
  for (const s of seeds) members.set(s.user_id, memberOfSeed(s))
  nextUserId = 10007
})

/**
 * Ids from requests may be text, so '10001' and 10001 find the same member; text that is not a
 * number becomes NaN and finds nobody.
 */
export function findUserById(userId: number | string): Member | undefined {
  return members.get(Number(userId))
}

/** By account name or bound phone number. */
export function findUserByAccount(account: string): Member | undefined {
  const a = account.trim()
  // Blank input stops here, so it can't match a member whose field is empty.
  if (!a) return undefined
  for (const m of members.values()) if (m.user_account === a || m.user_mobile === a) return m
  return undefined
}

export function findUserByMobile(mobile: string): Member | undefined {
  const a = mobile.trim()
  if (!a) return undefined
  for (const m of members.values()) if (m.user_mobile === a) return m
  return undefined
}

/**
 * Unlike the account and phone lookups, the id is compared exactly, without trimming. A member
 * with no entry for the provider never matches.
 */
export function findUserByBind(provider: string, bindId: string): Member | undefined {
  if (!bindId) return undefined
  for (const m of members.values()) if (m.binds[provider] === bindId) return m
  return undefined
}

/**
 * The array is new, so it may be sorted or filtered freely, but its elements are the live members.
 */
export function allUsers(): Member[] {
  return [...members.values()]
}

/** Changes plain fields of a member; use setPassword / setPayPassword for secrets. */
export function updateUser(
  userId: number | string,
  patch: Partial<Omit<Member, 'user_id' | 'password_hash' | 'pay_password_hash'>>,
): Member | undefined {
  const m = members.get(Number(userId))
  if (!m) return undefined
  // Changes the live member in place and only at the top level: a patch with `binds` replaces the
  // whole record, so pass the existing entries along to keep them. A key given as undefined
  // overwrites too.
  Object.assign(m, patch)
  return m
}

export function checkPassword(m: Member, plain: string): boolean {
  return checkHash(plain, m.password_hash)
}

/**
 * Replaces the old hash without asking for the old password; a caller that needs that proof must
 * call `checkPassword` first. False means the id is unknown.
 */
export function setPassword(userId: number | string, plain: string): boolean {
  const m = members.get(Number(userId))
  if (!m) return false
  m.password_hash = hashPassword(plain)
  return true
}

/**
 * Tells "not set yet" apart from "wrong password", which `checkPayPassword` answers alike with
 * false.
 */
export function hasPayPassword(m: Member): boolean {
  return m.pay_password_hash !== null
}

export function checkPayPassword(m: Member, plain: string): boolean {
  return checkHash(plain, m.pay_password_hash)
}

export function setPayPassword(userId: number | string, plain: string): boolean {
  const m = members.get(Number(userId))
  if (!m) return false
  m.pay_password_hash = hashPassword(plain)
  return true
}

/**
 * The mobile number serves as both account name and bound phone.
 */
export interface NewMember {
  mobile: string
  password: string
  nickname?: string
  source_user_id?: number | null
}

export function createUser(n: NewMember): Member {
  const user_id = nextUserId++
  // Taken once, so all parts of the registration time come from the same instant, in the server's
  // local time.
  const now = new Date()
  const pad = (v: number) => String(v).padStart(2, '0')
  // An empty nickname counts as missing: mobile 13900139000 gives 用户9000. Unlike seeded members, a
  // new one starts with the coupon offer due.
  const m: Member = {
    user_id,
    id: user_id + 880000,
    user_account: n.mobile,
    user_mobile: n.mobile,
    password_hash: hashPassword(n.password),
    user_nickname: n.nickname || `用户${n.mobile.slice(-4)}`,
    user_avatar: AVATAR,
    user_birthday: '',
    user_sign: '',
    user_sex: 0,
    pay_password_hash: null,
    certified: false,
    user_realname: '',
    user_idcard: '',
    user_idcard_images: [],
    binds: {},
    source_user_id: n.source_user_id ?? null,
    new_member_offer_due: true,
    user_regtime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  }
  members.set(user_id, m)
  return m
}

/**
 * Removes both hashes and the sign-in binds by destructuring; a new secret field on `Member` must
 * be added here and to `PublicMember`.
 */
export function publicUser(m: Member): PublicMember {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password_hash, pay_password_hash, binds, ...rest } = m
  // The spread copies only the top level, so the picture list is copied separately to keep callers
  // from changing the stored one.
  return { ...rest, user_idcard_images: [...rest.user_idcard_images] }
}
