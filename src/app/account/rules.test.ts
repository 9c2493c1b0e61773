/*
 * Pins the message each account form check answers, and above all which one wins when several
 * fields are bad, since a check gives one message at a time. The password and certification suites
 * spread a small patch over a complete base form, so a row shows just the fields that matter to
 * it. The name and identity-card patterns are tested alone first, then through the submission
 * check that applies them in order. Messages are compared whole, so a reworded text fails here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import {
  certificationProblem,
  changePasswordProblem,
  feedbackProblem,
  isIdCard,
  isRealName,
  setPasswordProblem,
  SMS_FOR_RESET,
  SMS_TO_BOUND_PHONE,
  SMS_TO_MEMBER,
  SMS_TO_NEW_PHONE,
  SMS_TO_REPLACING_PHONE,
  smsRequestProblem,
} from './rules'

/**
 * The password checks compare `type` with the number 1, and any other value takes the pay-password
 * path.
 */
const LOGIN = 1
const PAY = 2

describe('change mode (old password asked for)', () => {
  // Six letters are enough only while `safePwd` is off. A row that turns it on must bring its own
  // password of 8 or more, or the length message hides what the row is about.
  const base = { type: LOGIN, safePwd: false, old_password: '123456', new_password: 'abcdef', password: 'abcdef' }
  // The first row breaks three rules at once, and only the old password's message comes out.
  // '12345678' is exactly 8 long, so it gets past the length test and reaches the digits-only one.
  // For the pay type both length tests are skipped: '1' typed twice passes, and after the old
  // password only the comparison of the two entries is left.
  it.each([
    ['old password of 5 comes first', { old_password: '12345', new_password: '1', password: '2' }, '请输入原密码'],
    ['login, safe on, 7 chars', { safePwd: true, new_password: 'abc1234', password: 'abc1234' }, '请输入8-20位新密码'],
    ['login, safe on, digits only', { safePwd: true, new_password: '12345678', password: '12345678' }, '密码不能是纯数字'],
    ['login, safe off, 5 chars', { new_password: 'abcde', password: 'abcde' }, '密码至少6位数'],
    ['login, entries differ', { password: 'abcdeg' }, '两次输入密码不一致'],
    ['login, safe off, six digits pass', { new_password: '654321', password: '654321' }, null],
    ['login, safe on, letters and digits pass', { safePwd: true, new_password: 'abc12345', password: 'abc12345' }, null],
    ['pay password of any length is sent', { type: PAY, new_password: '1', password: '1' }, null],
    ['pay password, safe on, still not tested for length', { type: PAY, safePwd: true, new_password: '123', password: '123' }, null],
    ['pay password, entries differ', { type: PAY, new_password: '111111', password: '222222' }, '两次输入密码不一致'],
  ])('%s', (_name, patch, msg) => {
    expect(changePasswordProblem({ ...base, ...patch })).toBe(msg)
  })
})

describe('set mode (no old password)', () => {
  const base = { type: LOGIN, safePwd: false, new_password: 'abcdef', password: 'abcdef' }
  // Unlike change mode, a new pay password does have a minimum here. `setPasswordProblem` hands
  // `passwordProblem` a `safePwd` that is true only for type 1, so a pay password is always held
  // to 6 characters: with the setting on, '12345' is refused and '123456' passes, digits only or
  // not. The wording for 8 characters also differs from change mode's, so the two texts can't be
  // shared.
  it.each([
    ['login, safe on, 7 chars', { safePwd: true, new_password: 'abcdefg', password: 'abcdefg' }, '请输入8-20位密码'],
    ['login, safe on, digits only', { safePwd: true, new_password: '123456789', password: '123456789' }, '密码不能是纯数字'],
    ['login, safe off, 5 chars', { new_password: '12345', password: '12345' }, '密码至少6位数'],
    ['pay, 5 chars, safe off', { type: PAY, new_password: '12345', password: '12345' }, '密码至少6位数'],
    ['pay, 5 chars, safe on', { type: PAY, safePwd: true, new_password: '12345', password: '12345' }, '密码至少6位数'],
    [
      'pay, safe on, six digits pass (the 8 rule is the login password’s)',
      { type: PAY, safePwd: true, new_password: '123456', password: '123456' },
      null,
    ],
    ['entries differ', { password: 'abcdeg' }, '两次输入密码不一致'],
    ['valid', {}, null],
  ])('%s', (_name, patch, msg) => {
    expect(setPasswordProblem({ ...base, ...patch })).toBe(msg)
  })
})

describe('real-name rules', () => {
  // The pattern is anchored at both ends, so one Latin letter or middle dot spoils the whole name.
  it.each([
    ['林夏', true],
    ['欧阳娜娜', true],
    ['林', false],
    ['Lin夏', false],
    ['阿卜杜·热合曼', false],
    ['', false],
  ])('name %j → %s', (name, ok) => expect(isRealName(name)).toBe(ok))

  // The first three numbers share their 17 leading digits and end in 6, x and X. All pass, which
  // shows that the last character is matched but not computed from the others. The first number
  // splits as 35, 0102, 1995, 06, 18, 002, 6, and most refused rows spoil one of these parts.
  it.each([
    ['350102199506180026', true],
    ['35010219950618002x', true],
    ['35010219950618002X', true],
    ['500101200001010011', true],
    ['35010219950618002', false], // 17 characters
    ['350102199513180026', false], // month 13
    ['350102199506000026', false], // day 00
    ['750102199506180026', false], // first digit 7
    ['300102199506180026', false], // second digit 0 (only "50" may carry it)
    ['350102179506180026', false], // year 17xx
    ['350102199506320026', false], // day 32
    ['35010219950618002Y', false],
  ])('identity card %s → %s', (id, ok) => expect(isIdCard(id)).toBe(ok))

  // The pictures are only tested for being non-empty, so these addresses need not lead anywhere.
  const form = {
    user_realname: '林夏',
    user_idcard: '350102199506180026',
    imageOne: 'http://a/1.png',
    imageTwo: 'http://a/2.png',
    verify_code: '1234',
  }
  // Both picture fields sit in one condition with one message, so each needs its own row;
  // otherwise dropping half of the condition would go unnoticed.
  it.each([
    ['bad name before a bad number', { user_realname: 'A', user_idcard: '1' }, '请输入真实姓名'],
    ['bad number', { user_idcard: '350102199513180026' }, '身份证号码不正确'],
    ['no back picture', { imageTwo: '' }, '请上传身份证照片'],
    ['no front picture', { imageOne: '' }, '请上传身份证照片'],
    ['3-digit picture code', { verify_code: '123' }, '请输入4位验证码'],
    ['complete', {}, null],
  ])('submission: %s', (_n, patch, msg) => expect(certificationProblem({ ...form, ...patch })).toBe(msg))
})

describe('feedback', () => {
  // The content is trimmed before it is counted, so blanks alone ask for content instead of
  // complaining about length. The contact is optional, but once typed it must fit one of three
  // shapes: '10086123' is no mobile number and passes as 5 to 12 digits without a leading 0.
  it.each([
    [{ content: '   ', contact: '' }, '请输入反馈内容'],
    [{ content: '太慢了', contact: '' }, '反馈内容不少于5个字'],
    [{ content: '支付页面打不开了', contact: 'abc' }, '请输入正确的联系方式'],
    [{ content: '支付页面打不开了', contact: '13800138000' }, null],
    [{ content: '支付页面打不开了', contact: '10086123' }, null],
    [{ content: '支付页面打不开了', contact: 'me@example.com' }, null],
    [{ content: '支付页面打不开了', contact: '' }, null],
  ])('feedback %j → %j', (f, msg) => expect(feedbackProblem(f)).toBe(msg))
})

describe('asking for an SMS code: each page keeps its own wording and order', () => {
  // The number has 11 digits but a second digit of 2, and the picture code is one short. With both
  // wrong, the message that comes back reveals which field the page puts first.
  const BAD_BOTH = { mobile: '12800138000', codeImg: '123' }
  // The sign-in row with both wrong can't use BAD_BOTH: its rule accepts any typed number, so only
  // an empty one fails. The bound-phone rules have no `phone` entry, which is why an empty number
  // passes there.
  it.each([
    ['sign-in, nothing typed', SMS_TO_MEMBER, { mobile: '', codeImg: '1234' }, '请输入手机号'],
    // the server tells whether the number is a member's
    ['sign-in, any number typed', SMS_TO_MEMBER, { mobile: '12', codeImg: '1234' }, null],
    ['sign-in, both wrong: the phone first', SMS_TO_MEMBER, { mobile: '', codeImg: '123' }, '请输入手机号'],
    ['new phone, a bad number', SMS_TO_NEW_PHONE, { mobile: '1380013800', codeImg: '1234' }, '请输入11位手机号'],
    ['new phone, a 3-digit picture code', SMS_TO_NEW_PHONE, { mobile: '13800138000', codeImg: '123' }, '请输入4位验证码'],
    ['new phone, both wrong: the phone first', SMS_TO_NEW_PHONE, BAD_BOTH, '请输入11位手机号'],
    ['reset, a bad number', SMS_FOR_RESET, { mobile: '12800138000', codeImg: '1234' }, '输入的手机号不正确'],
    ['reset, both wrong: the picture code first', SMS_FOR_RESET, BAD_BOTH, '请输入图形验证码'],
    ['bound phone, no number is asked for', SMS_TO_BOUND_PHONE, { mobile: '', codeImg: '1234' }, null],
    ['bound phone, a 3-digit picture code', SMS_TO_BOUND_PHONE, { mobile: '', codeImg: '123' }, '请输入4位验证码'],
    ['replacing phone, both wrong: the phone first', SMS_TO_REPLACING_PHONE, BAD_BOTH, '输入的手机号不正确'],
    ['replacing phone, a 3-digit picture code', SMS_TO_REPLACING_PHONE, { mobile: '13800138000', codeImg: '123' }, '请输入4位验证码'],
    ['replacing phone, valid', SMS_TO_REPLACING_PHONE, { mobile: '19912345678', codeImg: '1234' }, null],
  ])('%s', (_n, rules, form, msg) => expect(smsRequestProblem(form, rules)).toBe(msg))
})
