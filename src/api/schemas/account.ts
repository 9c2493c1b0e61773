// Answers of the account script (account.php): sign-in, codes, the security settings and the
// WeChat / QQ bindings.
import { flag, id, list, looseRec, oneOf, optNum, optText, rec, text, texts, type Field } from '../schema'

/** The member record of a sign-in answer; the app stores it whole, with fields it does not read. */
export const SignInRecord = looseRec({
  user_id: id(),
  key: text(),
  k: text(),
  id: id(),
  user_account: text(),
  user_nickname: text(),
  user_avator: text(),
  user_birthday: text(),
  user_sign: text(),
  // kept in the stored record, not read by the pages
  user_mobile: optText(),
  user_sex: optNum(),
})

/** A provider sign-in: a bound account gets a one-time token (`ut`), any other a binding ticket (`us`). */
export const ProviderLogin = rec({
  at: oneOf(['login', 'bind'] as const, 'bind'),
  ut: optText(),
  us: optText(),
})

/** Password reset, step 1: the account found by its phone. */
export const FoundAccount = rec({
  user_id: id(),
})

/** The bound phone, masked. */
export const BoundMobile = rec({
  mobile: text(),
})

// the mall sends '' while there are no pictures
const pictures = () => texts() as unknown as Field<Array<string | number> | '', string[]>

export const Certification = rec({
  user_realname: text(),
  user_idcard: text(),
  user_idcard_images: pictures(),
  user_certification: flag(),
})

export const BindRow = rec({
  type: text(),
  bound: flag(),
  nickname: text(),
})

export const BindList = rec({
  items: list(BindRow),
})
