// The check a pick-up code goes through before its result page opens, shared by the scan and
// the typed code. The code has passed the six-digit rule already; a code the server knows opens
// the result page with the code itself.
import { jump } from '@/app/globals'
import { path } from '@/app/path'
import { toast } from '@/app/toast'
import { useSubmitGuard } from '@/app/submit-guard'
import { DISABLED_TEXT, useLeaveSeller } from '@/app/seller/gate'
import { CODE_ERROR } from '@/app/seller/pick-up'
import { orderByPickUpCode } from '@/api/seller-ship'

// A member the seller module turns away is sent out; any other refusal is about the code.
const NOT_A_SELLER = '您还没有开通店铺'
export const isGateRefusal = (msg: string) => msg === NOT_A_SELLER || msg === DISABLED_TEXT

export function useSellerRefusal(): (msg: string) => void {
  const leave = useLeaveSeller()
  return (msg) => (isGateRefusal(msg) ? leave(msg) : msg && toast(msg))
}

export function usePickUpCheck() {
  const guard = useSubmitGuard()
  const refused = useSellerRefusal()

  /** Asks the server for the code's order; `code` null (not a valid code) shows the code error. */
  function submit(code: string | null): Promise<void> {
    if (!code) {
      toast(CODE_ERROR)
      return Promise.resolve()
    }
    return guard
      .run(async () => {
        const res = await orderByPickUpCode({ chain_code: code })
        if (res.status === 200) await jump(path('/seller/saleResult', { code }))
        else if (res.status) refused(res.msg)
      })
      .then(() => undefined)
  }

  return { pending: guard.pending, submit }
}
