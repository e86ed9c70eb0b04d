import { reactive } from 'vue'
import type { HallFilter } from './hallBody'

export { firstHallBody, hallListBody, type HallFilter } from './hallBody'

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

export const PRICE = 'price'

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
