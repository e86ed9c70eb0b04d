// The level screen's reading of its answer: every level with its figures and flag as the cards draw them.
import type { VipLevel } from '@contract/member'
import { countOf, flagOf, recordsOf, textOf } from '@contract/wire'

/** The levels of a `getVip` answer; anything in it that is not a level is left out. */
export const toVipLevels = (data: unknown): VipLevel[] =>
  recordsOf(data).map((l) => ({
    icon: textOf(l.icon),
    order_num: countOf(l.order_num),
    name: textOf(l.name),
    can_upgrade: flagOf(l.can_upgrade),
  }))

/** The line under a level: how many orders make a master of it. */
export const levelLine = (l: VipLevel) => `${l.order_num}单师傅为${l.name}师傅`
