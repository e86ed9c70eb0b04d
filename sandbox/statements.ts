// Statements by their text, prepared once per database: preparing one costs more than running the small
// queries that most calls make. Texts vary only with filters and list lengths, so the cache stays small;
// it is bounded all the same. A statement is shared: one read with pluck() or raw() sets that each time.
import type Database from 'better-sqlite3'
import type { Db } from './db.ts'

type Statement = Database.Statement<unknown[]>

const caches = new WeakMap<Db, Map<string, Statement>>()
const STATEMENTS_MAX = 500

export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  let st = cache.get(sql)
  if (!st) {
    if (cache.size >= STATEMENTS_MAX) cache.delete(cache.keys().next().value!)
    cache.set(sql, (st = db.prepare(sql)))
  }
  return st
}
