// The update service's releases: which version is newest for a phone, and what it offers.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { compareVersions } from '../../contract/version.ts'

export interface Release {
  version: string
  client_type: number
  pack_type: number
  pack_url: string
  pack_file: string
}

export const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/

export function addRelease(db: Db, r: Release) {
  db.prepare('INSERT INTO app_releases (version, client_type, pack_type, pack_url, pack_file, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    r.version,
    r.client_type,
    r.pack_type,
    r.pack_url,
    r.pack_file,
    now(),
  )
}

export const clearReleases = (db: Db) => db.prepare('DELETE FROM app_releases').run().changes

/** The newest release for that kind of phone, when it is newer than the version it runs. */
export function newerRelease(db: Db, current: string, clientType: number): Release | null {
  const rows = db
    .prepare('SELECT version, client_type, pack_type, pack_url, pack_file FROM app_releases WHERE client_type IN (0, ?) ORDER BY id')
    .all(clientType) as Release[]
  let best: Release | null = null
  for (const r of rows) if (!best || compareVersions(r.version, best.version) >= 0) best = r
  return best && compareVersions(best.version, current) > 0 ? best : null
}

export const latestRelease = (db: Db) =>
  (db.prepare('SELECT version, client_type, pack_type, pack_url, pack_file FROM app_releases ORDER BY id DESC LIMIT 1').get() as
    Release | undefined) ?? null

export const isReleased = (db: Db, version: string) => !!db.prepare('SELECT 1 FROM app_releases WHERE version = ?').get(version)
