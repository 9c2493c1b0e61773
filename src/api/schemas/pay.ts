// Answers of the pay module (account.php mdu=pay).
import { flag, rec } from '../schema'

/** Whether a pay password is set; the status says it too (200 set, 250 not yet). */
export const PayPasswordState = rec({
  is_set: flag(),
})
