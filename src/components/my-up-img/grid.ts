// The grid's own bookkeeping, apart from the markup.
export type CellStatus = 'uploading' | 'success' | 'failed'

export interface Cell {
  key: number
  url: string
  status: CellStatus
  id?: number | string
  /** Kept until the upload succeeds, so a failed one can be retried. */
  file?: File
}

export type GivenPicture = string | { url?: unknown; path?: unknown; src?: unknown; id?: unknown } | null | undefined

/** The address of a picture handed to `int`: a plain address, or a record holding one. */
export function addressOf(p: GivenPicture): string {
  if (typeof p === 'string') return p
  if (!p || typeof p !== 'object') return ''
  for (const v of [p.url, p.path, p.src]) if (typeof v === 'string' && v) return v
  return ''
}

const asId = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/** Cells for pictures already on the server; identifiers from the list given, else from the records. */
export function cellsOf(pictures: GivenPicture[] | null | undefined, ids: unknown[] | null | undefined, nextKey: () => number): Cell[] {
  return (pictures ?? [])
    .map((p, i) => ({ url: addressOf(p), id: asId(ids?.[i]) ?? asId(typeof p === 'object' && p ? p.id : undefined) }))
    .filter((c) => c.url)
    .map((c) => ({ key: nextKey(), url: c.url, id: c.id, status: 'success' as const }))
}

/** What `complete` reports: the identifiers of the uploaded pictures, in grid order. */
export const idsOf = (cells: Cell[]) => cells.filter((c) => c.status === 'success' && c.id !== undefined).map((c) => c.id!)

export const freePlaces = (cells: Cell[], maxCount: number) => Math.max(0, Math.floor(maxCount) - cells.length)
