// 张建国 has passed the real-name authentication; the other demo masters have not applied yet.
import type { Db } from '../db.ts'
import { idCardCheck } from '../domain/account.ts'
import { ApplyStatus } from '../../contract/master.ts'

export function seedAccount(db: Db, seededAt: number) {
  const upload = db.prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, ?)')
  // Records an upload for member 1 and returns its row id, which the application stores in place
  // of a path.
  const picture = (path: string) => Number(upload.run(1, path, seededAt).lastInsertRowid)
  // Area 440305, birth date 19860512 as in demoMasters, then 123, whose odd last digit stands for
  // a man. idCardCheck supplies the eighteenth character, so a changed digit needs no other edit.
  const first17 = '44030519860512123'
  db.prepare(
    `INSERT INTO applications (member_id, status, name, sex, mobile, id_card, region_code, skills, id_frontend, id_backend, certs,
      created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    1,
    ApplyStatus.approved,
    '张建国',
    'male',
    '13800000001',
    first17 + idCardCheck(first17),
    '440300',
    '1,2,3',
    picture('apply/id-front.svg'),
    picture('apply/id-back.svg'),
    String(picture('apply/cert.svg')),
    seededAt - 25 * 86400,
    seededAt - 24 * 86400,
  )
}
