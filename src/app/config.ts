// Build-time settings (see README). Everything else derives from them.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

/** The mall server's address, without a trailing "/"; by default the origin serving the app. */
export const baseUrl: string = (env.VITE_BASE_URL || origin()).replace(/\/+$/, '')

/** true: server paths are addressed under baseUrl; false: under "/api/" (development). */
export const mode = true

/** The maker's test server host; a baseUrl on it is a test deployment. */
export const testHost: string = env.VITE_TEST_HOST || 'test.quenlo.example'

/** The production server, whose static files a test deployment uses. */
export const productionUrl: string = (env.VITE_PRODUCTION_URL as string | undefined) || baseUrl

/** Avatars on this host are used unchanged (no thumbnail suffix). */
export const wxAvatarHost: string = env.VITE_WX_AVATAR_HOST || 'thirdwx.qlogo.cn'

/** Live-room socket address. */
export const baseWs: string = env.VITE_BASE_WS || baseUrl.replace(/^http/, 'ws') + '/live'

/** Where share links point while developing with the request mode off. */
export const localDevUrl: string = env.VITE_LOCAL_DEV_URL || origin() + '/#'

export function isTestDeployment(url = baseUrl): boolean {
  try {
    return new URL(url).hostname === testHost
  } catch {
    return false
  }
}

export function deriveLocalUrl(url = baseUrl, m = mode): string {
  if (!m) return localDevUrl
  return url + (isTestDeployment(url) ? '/h5/#' : '/wap/#')
}

export function deriveStaticPath(url = baseUrl): string {
  return (isTestDeployment(url) ? productionUrl : url) + '/wap/file'
}

/**
 * The two pictures the home page's live block shows on a test deployment in place of the first
 * two room covers (the test server has no live rooms): fixed files of the production server.
 */
export const testLivePictures: readonly [string, string] = [
  (env.VITE_TEST_LIVE_PICTURE_1 as string | undefined) || deriveStaticPath() + '/static/icon/live1.gif',
  (env.VITE_TEST_LIVE_PICTURE_2 as string | undefined) || deriveStaticPath() + '/static/icon/live2.gif',
]
