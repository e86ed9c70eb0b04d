// What a level's card says and allows, and the levels read from the answer.
import type { VipLevel } from '@contract/member'
import { countOf, flagOf, recordsOf, textOf } from '@contract/wire'

export type Level = Partial<VipLevel>

/** The levels of a `getVip` answer; anything in it that is not a level is left out. */
export const toVipLevels = (data: unknown): VipLevel[] =>
  recordsOf(data).map((l) => ({
    icon: textOf(l.icon),
    order_num: countOf(l.order_num),
    name: textOf(l.name),
    can_upgrade: flagOf(l.can_upgrade),
  }))

/** "N单师傅为X师傅": how many orders make a master of this level. */
export const levelLine = (l: Level) => `${l.order_num ?? ''}单师傅为${l.name ?? ''}师傅`

/** The upgrade button leads somewhere only when the server makes it active. */
export const canUpgrade = (l: Level) => flagOf(l.can_upgrade)
