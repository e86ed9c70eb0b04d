// What a level's card says and allows.
import type { Static } from '@sinclair/typebox'
import type { VipLevel } from '@contract/member'
import { flagOf } from '@contract/wire'

export type Level = Partial<Static<typeof VipLevel>>

/** "N单师傅为X师傅": how many orders make a master of this level. */
export const levelLine = (l: Level) => `${l.order_num ?? ''}单师傅为${l.name ?? ''}师傅`

/** The upgrade button leads somewhere only when the server makes it active. */
export const canUpgrade = (l: Level) => flagOf(l.can_upgrade)
