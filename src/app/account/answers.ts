// How the account pages show an answer to what the member asked for. A request lost in
// transport (or out of time) changes nothing and says the network failed; an answer that is not
// the server's record is shown as a refusal without a message.
import type { Answer } from '@/api/call'
import { toast } from '@/app/toast'

export const NETWORK_FAILED = '网络错误，请稍后重试'

export const lostInTransport = (res: Pick<Answer<unknown>, 'failure'>) => res.failure === 'network'

/** Shows the answer's message, or `fallback` when it has none. */
export function toastAnswer(res: Pick<Answer<unknown>, 'failure' | 'msg'>, fallback = ''): void {
  toast(lostInTransport(res) ? NETWORK_FAILED : res.msg || fallback)
}
