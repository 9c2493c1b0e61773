// The account script (account.php): sign-in and registration, picture and SMS codes, the
// security settings, the profile and the WeChat / QQ bindings.
import { GET, LINK, POST, fields, type Fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/account'
import type { RegistrationFields } from './types/account'

// ---- sign-in ----

/** Sign-in by account and password, or by phone and SMS code (`auth_code`). */
export const login = POST(
  'account.php?ctl=Login&met=doLogin',
  S.SignInRecord,
  fields<{
    user_account: string
    user_password: string
    image_value?: string
    auth_code?: string
    source_user_id?: string
  }>(),
)

/** Sign-in through WeChat / QQ: a one-time sign-in token or a binding ticket. */
export const appLogin = POST(
  'account.php?ctl=Login&met=appLogin',
  S.ProviderLogin,
  fields<{
    bind_id: string
    access_token: string
    openid: string
    bind_avator: string
    bind_nickname: string
    bind_gender: number
    type: 'weixin' | 'qq'
  }>(),
)

/** Signs in with the one-time token of a provider sign-in. */
export const tokenLogin = POST('account.php?ctl=Login&met=tokenLogin', S.SignInRecord, fields<{ user_token?: string }>())

/** Binds a provider sign-in the server did not know to a phone number, and signs in. */
export const connectBind = POST(
  'account.php?ctl=Login&met=doConnectBind',
  S.SignInRecord,
  fields<{
    user_account: string
    user_password: string
    auth_code: string
    t: string
    bind_type: string
    client: 'wap'
    source_user_id: string
  }>(),
)

/** Registers a member with the member's shop, and signs in. */
export const registerMobile = POST('account.php?ctl=Login&met=doRegisterMobile', S.SignInRecord, fields<RegistrationFields>())

/** Ends the session named by the fields (the app has signed out already). */
export const logout = POST('account.php?ctl=Login&met=logout', nothing(), fields<{ perm_id: number | string; perm_key: string }>())

// ---- password reset ----

/** Step 1: the account of a phone number, behind a picture code. */
export const findPasswordStepTwo = POST(
  'account.php?ctl=Login&met=findpwdStepTwo',
  S.FoundAccount,
  fields<{ user_account: string; verify_code: string; rand_key: string }>(),
)

interface ResetChannel extends Fields {
  channel: 'mobile'
  channel_verify_key: string
  channel_verify_code: string
}

/** Step 2: the SMS code proves the phone of that account. */
export const checkMobileOrEmail = POST(
  'account.php?ctl=Login&met=checkMobileOrEmail',
  nothing(),
  fields<ResetChannel & { user_id: string }>(),
)

/** Step 3: the same code sets the new password. */
export const setNewPassword = POST(
  'account.php?ctl=Login&met=setNewPassword',
  nothing(),
  fields<ResetChannel & { pwd: string; client: 'wap' }>(),
)

// ---- codes ----

/** The picture of a picture code, loaded by the picture element itself. */
export const pictureCodeImage = LINK('account.php?ctl=VerifyCode&met=image')

interface SmsRequest extends Fields {
  image_value: string
  image_key: string
  mobile: string
}

/** Texts a code to a member's phone, for sign-in by SMS. */
export const sendSmsToMember = POST('account.php?ctl=VerifyCode&met=userMobile', nothing(), fields<SmsRequest>())

/** Texts a code to any phone: registration, binding, password reset. */
export const sendSmsToNewPhone = POST('account.php?ctl=VerifyCode&met=mobile', nothing(), fields<SmsRequest>())

// ---- security settings ----

export const boundMobile = GET('account.php?ctl=User_Security&met=mobileInfo', S.BoundMobile)

/** A code to the bound phone; with `mobile`, to the new phone once the bound one was proved. */
export const sendSecurityCode = POST(
  'account.php?ctl=User_Security&met=sendMobileCode',
  nothing(),
  fields<{ image_value: string; image_key: string; mobile?: string }>(),
)

/** Proves the bound phone for one change of `scope`. */
export const checkSecurityCode = POST(
  'account.php?ctl=User_Security&met=checkMobileCode',
  nothing(),
  fields<{ auth_code: string; scope: 'password' | 'paypassword' | 'mobile' }>(),
)

export const changeMobile = POST(
  'account.php?ctl=User_Security&met=changeMobile',
  nothing(),
  fields<{ mobile: string; auth_code: string }>(),
)

/** A new login password, with the old one. */
export const changePassword = POST(
  'account.php?ctl=User_Security&met=changePassword',
  nothing(),
  fields<{ old_password: string; new_password: string; password: string }>(),
)

/** A new login password after the bound phone was proved. */
export const resetPassword = POST(
  'account.php?ctl=User_Security&met=resetPassword',
  nothing(),
  fields<{ password: string; password1: string }>(),
)

export const certification = GET('account.php?ctl=User_Security&met=certification', S.Certification)

export const saveCertificate = POST(
  'account.php?ctl=User_Security&met=saveCertificate',
  nothing(),
  fields<{
    user_realname: string
    user_idcard: string
    'user_idcard_images[0]': string
    'user_idcard_images[1]': string
    verify_code: string
    rand_key: string
  }>(),
)

// ---- profile and bindings ----

export const editProfile = POST(
  'account.php?ctl=User_Account&met=edit',
  nothing(),
  fields<{
    user_nickname: string
    user_avatar: string
    user_sign: string
    user_birthday: string
    verify_code: string
    rand_key: string
  }>(),
)

export const bindList = GET('account.php?ctl=User_Bind&met=lists', S.BindList)

export const bindProvider = POST(
  'account.php?ctl=User_Bind&met=bind',
  nothing(),
  fields<{
    type: 'weixin' | 'qq'
    bind_id: string
    openid: string
    access_token: string
    bind_nickname: string
    bind_avator: string
    bind_gender: number
  }>(),
)

export const unbindProvider = POST('account.php?ctl=User_Bind&met=unbind', nothing(), fields<{ type: 'weixin' | 'qq' }>())
