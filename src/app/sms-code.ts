// Asking the mall to text an SMS code: one request at a time, then the countdown.
import type { Answer } from '@/api/call'
import { sendSmsToNewPhone } from '@/api/account'
import { toast } from '@/app/toast'
import { SMS_TO_NEW_PHONE, smsRequestProblem } from './account/rules'
import { toastAnswer } from './account/answers'
import { useSmsCountdown, type SmsCountdown } from './sms-countdown'
import { useSubmitGuard, type SubmitGuard } from './submit-guard'

export interface SmsSender extends SmsCountdown {
  /**
   * Sends `request` unless the countdown runs or a request is pending. `problem` is the form's
   * first failed check: it is shown instead, and nothing is sent.
   */
  send(request: () => Promise<Answer<unknown>>, problem?: string | null): void
}

/**
 * `guard` may be shared by the senders of one page, so that one request is out at a time.
 * `onRefused` runs when the server refuses a request: a picture code works once, so the page
 * shows a fresh one.
 */
export function useSmsSender(kind?: string, guard: SubmitGuard = useSubmitGuard(), onRefused?: () => void): SmsSender {
  const countdown = useSmsCountdown(kind)

  function send(request: () => Promise<Answer<unknown>>, problem?: string | null): void {
    if (countdown.running.value) return
    if (problem) return toast(problem)
    void guard.run(async () => {
      const res = await request()
      if (res.status !== 200) {
        if (res.status === 250) onRefused?.()
        return toastAnswer(res, '获取验证码失败')
      }
      toast('获取验证码成功!')
      countdown.start()
    })
  }

  return { ...countdown, send }
}

/** Texts a code to the phone of an account being made (registration, binding). */
export function sendToNewPhone(sms: SmsSender, mobile: string, codeImg: string, imageKey: string): void {
  sms.send(
    () => sendSmsToNewPhone({ image_value: codeImg, image_key: imageKey, mobile }),
    smsRequestProblem({ mobile, codeImg }, SMS_TO_NEW_PHONE),
  )
}
