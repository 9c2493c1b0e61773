// The member whose invitation opened the app, sent with a sign-in or registration.
import { getStorage } from '@/platform'

/** The inviting member's id as text; '' when there is none. */
export function storedInvite(): Promise<string> {
  return getStorage<string | number>('invite').then(
    (v) => (v === null || v === undefined ? '' : String(v)),
    () => '',
  )
}
