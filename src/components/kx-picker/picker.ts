// Row bookkeeping of the wheel picker, kept free of the DOM.

export type PickerItem = string | number | Record<string, unknown>
export type PickerColumn = PickerItem[]

/** A number or numeric text is taken in px; any other text is a style value as it stands. */
export function cssSize(v: number | string): string {
  return typeof v === 'number' || /^\d+(\.\d+)?$/.test(v.trim()) ? `${Number(v)}px` : v
}

/** The shown text of an item: a record shows its `keyName` field. */
export function itemText(item: unknown, keyName: string): string {
  if (item !== null && typeof item === 'object') {
    const v = (item as Record<string, unknown>)[keyName]
    return v === undefined || v === null ? '' : String(v)
  }
  return item === undefined || item === null ? '' : String(item)
}

/** Copies columns deeply enough that the owner's arrays and records are never changed through the picker. */
export function copyColumns(columns: unknown): unknown[] {
  const copy = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(copy)
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]))
    return v
  }
  return Array.isArray(columns) ? (copy(columns) as unknown[]) : []
}

/** The first column whose row differs from the previous rows (a missing row counts as 0); 0 when none moved. */
export function movedColumn(last: readonly number[], rows: readonly number[]): number {
  const n = Math.max(last.length, rows.length)
  for (let i = 0; i < n; i++) if ((last[i] ?? 0) !== (rows[i] ?? 0)) return i
  return 0
}

/** Rows with every column after `after` back at row 0. */
export function resetAfter(rows: readonly number[], after: number, count: number): number[] {
  const n = Math.max(rows.length, count)
  return Array.from({ length: n }, (_, i) => (i <= after ? (rows[i] ?? 0) : 0))
}

/** The rows the wheels show: one per column, inside the column (a row past the end falls back to 0). */
export function wheelRows(rows: readonly number[], columns: readonly unknown[]): number[] {
  return columns.map((col, i) => {
    const r = rows[i] ?? 0
    const len = Array.isArray(col) ? col.length : 0
    return Number.isInteger(r) && r >= 0 && r < len ? r : 0
  })
}

/** What a picker offers its owner (also handed over in its `change` event). */
export interface KxPickerApi {
  setColumns(columns: unknown[]): void
  setIndexs(indexs: number[], setLastIndex?: boolean): void
  setLastIndex(indexs: number[]): void
  setColumnValues(columnIndex: number, items: unknown[]): void
  getColumnValues(columnIndex: number): unknown[] | undefined
  getIndexs(): number[]
  getValues(): unknown[]
}

export interface KxPickerConfirm {
  indexs: number[]
  value: unknown[]
  values: unknown[]
}

export interface KxPickerChange extends KxPickerConfirm {
  picker: KxPickerApi
  index: number
  columnIndex: number
}
