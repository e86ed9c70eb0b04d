// The administrative divisions the master picks his city from, a level at a time.
import type { Db } from '../db.ts'
import { Refusal } from './refusal.ts'

/** The divisions directly under `parent` ('' for the provinces); an unknown parent is refused. */
export function regionsUnder(db: Db, parent: string) {
  const rows = db.prepare('SELECT code, name FROM regions WHERE parent_code = ? ORDER BY code').all(parent) as {
    code: string
    name: string
  }[]
  if (parent && !rows.length && !db.prepare('SELECT 1 FROM regions WHERE code = ?').get(parent)) throw new Refusal('地区不存在')
  return rows.map((row) => ({ label: row.name, value: row.code }))
}

/** Makes a city (a division of the second level) the master's service region. */
export function setServiceCity(db: Db, memberId: number, code: string) {
  const city = db.prepare('SELECT code FROM regions WHERE code = ? AND level = 2').get(code)
  if (!city) throw new Refusal('请选择正确的城市')
  db.prepare('UPDATE members SET region_code = ? WHERE id = ?').run(code, memberId)
}
