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

/** The columns the selector opens on; `complete` false when a fetch failed and the rest were not asked. */
export interface FirstColumns {
  columns: RegionEntry[][]
  complete: boolean
}

/** The initial load: the top list, then the first entry's children, level by level, down to `depth` columns. */
export async function loadFirstColumns(depth: number, fetch = fetchRegion): Promise<FirstColumns> {
  const columns: RegionEntry[][] = []
  let parent: string | number | undefined
  for (let i = 0; i < depth; i++) {
    const list = await fetch(parent)
    if (!list) return { columns, complete: false }
    columns.push(list)
    parent = list[0]?.value
    if (parent === undefined) break
  }
  return { columns, complete: true }
}

/**
 * Started by the owning screen as it is built, so the lists are there before the selector's own code
 * (loaded on its first opening) asks for them. "2" gives two columns, "" three.
 */
export const preloadRegions = (level: string) => loadFirstColumns(level === '2' ? 2 : 3)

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
