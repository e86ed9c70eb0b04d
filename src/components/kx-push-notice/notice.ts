// What a new-order push does while the app is in front. Out of sight the system notification takes it
// (platform/device/notify); on the hall the list itself answers; anywhere else a short notice shows.
import { alertOf } from '@/platform/device/notify'

/** How long the in-app notice stays. */
export const NOTICE_MS = 4000
/** Scrolled no further than this, the master is at the hall's top: its first page reloads by itself. */
export const HALL_TOP_SLACK = 24

export type PushReaction = 'none' | 'notice' | 'reload' | 'pill'

export function pushReaction(s: { hidden: boolean; onHall: boolean; scrollTop: number }): PushReaction {
  if (s.hidden) return 'none'
  if (!s.onHall) return 'notice'
  return s.scrollTop <= HALL_TOP_SLACK ? 'reload' : 'pill'
}

/** The push's own title, or the usual words when it brings none. */
export const noticeTitle = (push: unknown) => alertOf(push).body
