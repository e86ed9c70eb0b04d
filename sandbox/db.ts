import type Database from 'better-sqlite3'

/** The sandbox's database: one SQLite connection, opened by `openDb` (dbFile.ts). */
export type Db = Database.Database
