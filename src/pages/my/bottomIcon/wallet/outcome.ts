// A money call whose answer never came: the server may have booked it, so it is never sent again by
// itself. The pipeline has told the master to look at his records; the screen reads the balance afresh.
import { RequestError } from '@/util/request'

export const outcomeUnknown = (e: unknown) => e instanceof RequestError && e.unknownResult
