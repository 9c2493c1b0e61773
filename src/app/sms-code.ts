// Asking the mall to text an SMS code: one request at a time, then the countdown.
import { $post, toast } from '@/app/globals'
import { newPhoneSmsProblem } from './account-rules'
import { useSmsCountdown, type SmsCountdown } from './sms-countdown'
import { useSubmitGuard, type SubmitGuard } from './submit-guard'

export interface SmsSender extends SmsCountdown {
  /**
   * Asks `url` for a code unless the countdown runs or a request is pending. `problem` is the
   * form's first failed check: it is shown instead, and nothing is sent.
   */
  send(url: string, fields: Record<string, string>, problem?: string | null): void
}

/** `guard` may be shared by the senders of one page, so that one request is out at a time. */
export function useSmsSender(kind?: string, guard: SubmitGuard = useSubmitGuard()): SmsSender {
  const countdown = useSmsCountdown(kind)

  function send(url: string, fields: Record<string, string>, problem?: string | null): void {
    if (countdown.running.value) return
    if (problem) return toast(problem)
    guard
      .run(async () => {
        const res = await $post(url, fields)
        if (res?.status !== 200) return toast(res?.msg || '获取验证码失败')
        toast('获取验证码成功!')
        countdown.start()
      })
      // a request that fails in transport changes nothing
      .catch(() => {})
  }

  return { ...countdown, send }
}

/** Texts a code to the phone of an account being made (registration, binding). */
export function sendToNewPhone(sms: SmsSender, mobile: string, codeImg: string, imageKey: string): void {
  sms.send(
    'account.php?ctl=VerifyCode&met=mobile&typ=json',
    { image_value: codeImg, image_key: imageKey, mobile },
    newPhoneSmsProblem(mobile, codeImg),
  )
}
