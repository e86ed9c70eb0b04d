import { reactive } from 'vue'
import { newPaging } from './paging'

// The hall's filter: one entry per server-defined group, keyed by the group's type.
export interface FilterItem {
  name: string
  value: string | number
  checked?: boolean
  min?: string | number
  max?: string | number
}

export interface FilterGroup {
  name: string
  type: string
  multiple: boolean
  items: FilterItem[]
}

export type HallFilter = { price_min: string; price_max: string } & Record<string, unknown>

export const PRICE = 'price'

/** The list request's body: the paging record and the filter, flat. */
export const hallListBody = (paging: Record<string, unknown>, filter: HallFilter) => ({ ...paging, ...filter })

/** What the hall sends first on opening, before any filter group has arrived. */
export const firstHallBody = () => hallListBody({ ...newPaging(), loadingType: 1 }, { price_min: '', price_max: '' })

/**
 * New groups arrived: every group's entry starts empty; the price range typed earlier stays.
 * The chips' `checked` flags change in place, so the groups come back reactive and redraw when tapped.
 */
export function applyGroups(filter: HallFilter, groups: unknown): FilterGroup[] {
  const list = Array.isArray(groups)
    ? (groups as FilterGroup[]).filter((g) => g && typeof g === 'object' && typeof g.type === 'string')
    : []
  for (const g of list) {
    g.items = Array.isArray(g.items) ? g.items.filter((i) => i && typeof i === 'object') : []
    filter[g.type] = []
  }
  return reactive(list) as FilterGroup[]
}

export function tapChip(filter: HallFilter, group: FilterGroup, item: FilterItem) {
  if (group.type === PRICE) {
    filter.price_min = item.min === undefined || item.min === null ? '' : String(item.min)
    filter.price_max = item.max === undefined || item.max === null ? '' : String(item.max)
    return
  }
  if (group.multiple) {
    item.checked = !item.checked
    const entry = Array.isArray(filter[group.type]) ? [...(filter[group.type] as unknown[])] : []
    filter[group.type] = item.checked ? [...entry, item.value] : entry.filter((v) => v !== item.value)
    return
  }
  for (const other of group.items) other.checked = false
  item.checked = true
  filter[group.type] = item.value
}

export function resetFilter(filter: HallFilter, groups: FilterGroup[]) {
  filter.price_min = ''
  filter.price_max = ''
  for (const g of groups) {
    filter[g.type] = []
    for (const item of g.items) item.checked = false
  }
}

export function setPrice(filter: HallFilter, key: 'price_min' | 'price_max', value: string) {
  filter[key] = value
}
