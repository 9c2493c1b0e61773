// Sign-in through WeChat or QQ: which providers the phone has, the login and the profile.
import { FakeScript, unavailable, type FakeAnswer } from './fake'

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

export class FakeOAuth implements OAuthService {
  providers: OAuthProvider[] = ['weixin', 'qq']
  readonly calls: Array<{ method: 'getProviders' | 'login' | 'getUserInfo'; provider?: OAuthProvider }> = []
  private loginScript = new FakeScript<OAuthLogin>(() => ({
    unionid: 'fake-unionid',
    openid: 'fake-openid',
    access_token: 'fake-access-token',
  }))
  private infoScript = new FakeScript<OAuthUserInfo>(() => ({ nickName: '微信用户', avatarUrl: '', gender: 0 }))

  /** Queues the answer of the next login, or of the next profile request. */
  next(method: 'login', answer: FakeAnswer<OAuthLogin>): void
  next(method: 'getUserInfo', answer: FakeAnswer<OAuthUserInfo>): void
  next(method: 'login' | 'getUserInfo', answer: FakeAnswer<OAuthLogin> | FakeAnswer<OAuthUserInfo>): void {
    if (method === 'login') this.loginScript.next(answer as FakeAnswer<OAuthLogin>)
    else this.infoScript.next(answer as FakeAnswer<OAuthUserInfo>)
  }

  getProviders(): Promise<OAuthProvider[]> {
    this.calls.push({ method: 'getProviders' })
    return Promise.resolve([...this.providers])
  }

  login(provider: OAuthProvider): Promise<OAuthLogin> {
    this.calls.push({ method: 'login', provider })
    return this.loginScript.answer()
  }

  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo> {
    this.calls.push({ method: 'getUserInfo', provider })
    return this.infoScript.answer()
  }
}
