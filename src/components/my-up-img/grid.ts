// The grid's own bookkeeping, apart from the markup.
import type { Refusal } from '@/shared/picture'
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

export interface Refused {
  name: string
  reason: Refusal
}

const REASONS: [Refusal, string][] = [
  ['notPicture', '不是图片'],
  ['empty', '是空文件'],
  ['tooLarge', '超过20MB'],
]
const NAMES_SHOWN = 3

const nameList = (names: string[]) =>
  names.length > NAMES_SHOWN ? `${names.slice(0, NAMES_SHOWN).join('、')}等${names.length}个文件` : names.join('、')

/**
 * One message for everything a choice left out: the files that can never be uploaded, by reason,
 * and the pictures beyond the grid's limit. Empty when nothing was left out.
 */
export function choiceMessage(refused: Refused[], dropped: number, maxCount: number): string {
  const parts = REASONS.flatMap(([reason, text]) => {
    const names = refused.filter((r) => r.reason === reason).map((r) => r.name || '未命名文件')
    return names.length ? [`${nameList(names)}${text}`] : []
  })
  if (dropped > 0) parts.push(`最多上传${Math.floor(maxCount)}张，另选的${dropped}张未添加`)
  return parts.length ? `${parts.join('；')}~` : ''
}

/** Splits a choice: pictures that fit the free places in the order chosen, refusals, and how many did not fit. */
export function splitChoice<F>(files: F[], reasons: (Refusal | null)[], free: number, nameOf: (f: F) => string) {
  const refused: Refused[] = []
  const fit: F[] = []
  let dropped = 0
  files.forEach((f, i) => {
    const reason = reasons[i]
    if (reason) refused.push({ name: nameOf(f), reason })
    else if (fit.length < free) fit.push(f)
    else dropped++
  })
  return { fit, refused, dropped }
}
