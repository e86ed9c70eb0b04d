// The pull-down's arithmetic: past the head's height the track follows the finger ever more slowly.
export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** How far the track moves for a finger `distance` px down. */
export function damp(distance: number, head = HEAD_HEIGHT): number {
  if (distance > head * 2) distance = head * 1.5 + (distance - head * 2) / 4
  else if (distance > head) distance = head + (distance - head) / 2
  return Math.round(distance)
}

/** Letting go refreshes once the track has moved the head's full height. */
export function pullStatus(distance: number, loading = false, head = HEAD_HEIGHT): PullStatus {
  if (loading) return 'loading'
  if (distance <= 0) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}
