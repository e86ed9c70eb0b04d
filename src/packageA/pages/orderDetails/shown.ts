// What the order screen shows beside the widgets' own rules.
import type { MasterOrderDetail } from '@contract/order'
import { showsAcceptance } from '@/shared/orderDetail'
import { hasBookedVisit } from '@/shared/visit/visitEvent'

type Detail = Pick<MasterOrderDetail, 'status' | 'finish' | 'appoint_time'> | null

/** The acceptance photos once the status shows them (none sent yet: an empty list); null before. */
export const acceptancePhotos = (d: Detail) => (d && showsAcceptance(d.status) ? (d.finish?.images ?? []) : null)

/** A visit is booked for a time: the calendar row and the booked bar may show. */
export const isVisitBooked = (d: Detail) => !!d && hasBookedVisit(d.status) && !!d.appoint_time
