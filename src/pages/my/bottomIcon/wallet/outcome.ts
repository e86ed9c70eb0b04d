// A money call whose answer never came: the server may have booked it, so it is never sent again by
// itself. The pipeline has told the master to look at his records; the balance is read afresh.
import { RequestError } from '@/util/request'

export const outcomeUnknown = (e: unknown) => e instanceof RequestError && e.unknownResult

/** After a failed money call: an unknown outcome reloads the figures; other failures need nothing more. */
export function afterMoneyFailure(e: unknown, reload: () => unknown) {
  if (outcomeUnknown(e)) void reload()
}
