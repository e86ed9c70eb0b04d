import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db.ts'

// Bump when schema.sql or the seed changes: an older file is rebuilt from scratch.
const SCHEMA_VERSION = 12

/** Opens the database file (":memory:" for a throw-away one); a new or outdated one is built and `seed`ed. */
export function openDb(file: string, seed: (db: Db) => void): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) rebuild(db, seed)
  return db
}

/** A database of its own from the bytes of another (`db.serialize()`): what a test starts from. */
export function copyDb(image: Buffer): Db {
  const db = new Database(image)
  db.pragma('foreign_keys = ON')
  return db
}

function rebuild(db: Db, seed: (db: Db) => void) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
  db.pragma('foreign_keys = ON')
  db.exec(readFileSync(fileURLToPath(new URL('./schema.sql', import.meta.url)), 'utf8'))
  db.transaction(() => seed(db))()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
}
