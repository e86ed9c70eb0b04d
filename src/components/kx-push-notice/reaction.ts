// How a new-order push is answered while the app is in front. Kept apart from the notice's text so the
// hall, which only needs this choice, does not bring the notification code into the first screen.

/** Scrolled no further than this, the master is at the hall's top: its first page reloads by itself. */
export const HALL_TOP_SLACK = 24

export type PushReaction = 'none' | 'notice' | 'reload' | 'pill'

export function pushReaction(s: { hidden: boolean; onHall: boolean; scrollTop: number }): PushReaction {
  if (s.hidden) return 'none'
  if (!s.onHall) return 'notice'
  return s.scrollTop <= HALL_TOP_SLACK ? 'reload' : 'pill'
}
