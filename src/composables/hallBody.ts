// The hall's list request, without the framework: the launch sends the first one before the app is loaded.
import { newPaging } from './pagingRecord'

export type HallFilter = { price_min: string; price_max: string } & Record<string, unknown>

/** The list request's body: the paging record and the filter, flat. */
export const hallListBody = (paging: Record<string, unknown>, filter: HallFilter) => ({ ...paging, ...filter })

/** What the hall sends first on opening, before any filter group has arrived. */
export const firstHallBody = () => hallListBody({ ...newPaging(), loadingType: 1 }, { price_min: '', price_max: '' })
