// How the account pages show an answer. A request lost in transport changes nothing and
// shows nothing; an answer that is not the server's record is shown as a refusal without a message.
import type { Answer } from '@/api/call'
import { toast } from '@/app/toast'

export const lostInTransport = (res: Pick<Answer<unknown>, 'failure'>) => res.failure === 'network'

/** Shows the answer's message, or `fallback` when it has none. */
export function toastAnswer(res: Pick<Answer<unknown>, 'failure' | 'msg'>, fallback = ''): void {
  if (!lostInTransport(res)) toast(res.msg || fallback)
}
