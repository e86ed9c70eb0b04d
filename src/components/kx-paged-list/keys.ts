/** A row is keyed by its record's number; a row that came without one by its place. */
export function rowKey(item: unknown, index: number): PropertyKey {
  const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : `#${index}`
}
