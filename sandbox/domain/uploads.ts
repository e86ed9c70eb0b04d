// The pictures masters upload: each stored file is a row of its owner, counted against a daily quota.
import type { Db } from '../db.ts'
import { now, startOfToday } from '../clock.ts'

export interface UploadsToday {
  n: number
  bytes: number
}

/** The master's uploads since midnight: how many and how many bytes. */
export const uploadsToday = (db: Db, memberId: number) =>
  db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE member_id = ? AND bytes > 0 AND created_at >= ?')
    .get(memberId, startOfToday()) as UploadsToday

/** Records a stored picture under its path below the picture root; answers its id. */
export const recordUpload = (db: Db, memberId: number, path: string, bytes: number) =>
  Number(
    db.prepare('INSERT INTO uploads (member_id, path, bytes, created_at) VALUES (?, ?, ?, ?)').run(memberId, path, bytes, now())
      .lastInsertRowid,
  )
