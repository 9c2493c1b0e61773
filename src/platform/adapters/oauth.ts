// Sign-in through WeChat or QQ: which providers the phone has, the login and the profile.
import { unavailable } from './fake'

export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthLogin {
  unionid: string
  openid: string
  access_token: string
}

export interface OAuthUserInfo {
  nickName: string
  avatarUrl: string
  gender: number
}

export interface OAuthService {
  getProviders(): Promise<OAuthProvider[]>
  login(provider: OAuthProvider): Promise<OAuthLogin>
  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo>
}

/** A browser offers no provider apps. */
export const browserOAuth: OAuthService = {
  getProviders: () => Promise.resolve([]),
  login: () => Promise.reject(unavailable('login')),
  getUserInfo: () => Promise.reject(unavailable('getUserInfo')),
}
