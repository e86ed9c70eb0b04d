/*
 * Fetches the region tree one level at a time and folds the entries chosen in the columns into one
 * choice, whose `region` is the deepest entry's value.
 */
import { isOk } from '@contract/wire'
import { api } from '@/shared/api'
import { useStateStore } from '@/store'

export interface RegionEntry {
  label: string
  value: string | number
}

/** One level of the region tree, kept under vuex_region like every region fetch; null when it failed. */
export async function fetchRegion(parent?: string | number): Promise<RegionEntry[] | null> {
  try {
    const res = await api.getRegion(parent === undefined ? {} : { region: parent })
    if (!isOk(res) || !Array.isArray(res.data)) return null
    // Replaces the level stored before; inside the `try`, so a throw here also ends in null.
    useStateStore().storeSet('vuex_region', res.data)
    return res.data
  } catch {
    return null
  }
}

export interface CityChoice {
  last_name: string
  region_name: string
  region: string | number
}

export function choiceOf(chosen: (RegionEntry | undefined)[]): CityChoice | null {
  const picked = chosen.filter((e): e is RegionEntry => !!e)
  // One empty column voids the whole choice, so a half-loaded picker gives null rather than a
  // province alone.
  if (!picked.length || picked.length !== chosen.length) return null
  const last = picked[picked.length - 1]
  return { last_name: last.label, region_name: picked.map((e) => e.label).join('/'), region: last.value }
}
