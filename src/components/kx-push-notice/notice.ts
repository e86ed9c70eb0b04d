// The short notice of a new order shown away from the hall while the app is in front. Out of sight the
// system notification takes it (platform/device/notify); on the hall the list itself answers (./reaction).
import { alertOf } from '@/platform/device/notify'

/** How long the in-app notice stays. */
export const NOTICE_MS = 4000

/** The push's own title, or the usual words when it brings none. */
export const noticeTitle = (push: unknown) => alertOf(push).body
