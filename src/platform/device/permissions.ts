// What the device says about a runtime permission, and the system's own request for it.
import { isNative } from './native'

export type Grant = 'granted' | 'denied' | 'prompt'
export type DevicePermission = 'location' | 'camera' | 'photos' | 'calendar'

export interface PermissionBackend {
  /** The current state, without asking the master. */
  query(name: DevicePermission): Promise<Grant>
  /** Lets the system ask; true when granted. */
  request(names: DevicePermission[]): Promise<boolean>
  /** Where the master can change a refused permission. */
  readonly settingsHint: string
}

const asGrant = (s: string | undefined): Grant => (s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'denied' : 'prompt')

// Updating or removing an entry later needs reading as well as writing.
async function calendarGrant(): Promise<Grant> {
  const { CapacitorCalendar } = await import('./plugins')
  const { result } = await CapacitorCalendar.checkAllPermissions()
  const both = [asGrant(result.readCalendar), asGrant(result.writeCalendar)]
  return both.includes('denied') ? 'denied' : both.every((g) => g === 'granted') ? 'granted' : 'prompt'
}

const nativeBackend: PermissionBackend = {
  async query(name) {
    if (name === 'location') {
      const { Geolocation } = await import('./plugins')
      return asGrant((await Geolocation.checkPermissions()).location)
    }
    if (name === 'calendar') return calendarGrant()
    const { Camera } = await import('./plugins')
    return asGrant((await Camera.checkPermissions())[name])
  },
  async request(names) {
    const results: Grant[] = []
    if (names.includes('location')) {
      const { Geolocation } = await import('./plugins')
      results.push(asGrant((await Geolocation.requestPermissions({ permissions: ['location'] })).location))
    }
    if (names.includes('calendar')) {
      const { CapacitorCalendar } = await import('./plugins')
      results.push(asGrant((await CapacitorCalendar.requestFullCalendarAccess()).result))
    }
    const media = names.filter((n): n is 'camera' | 'photos' => n === 'camera' || n === 'photos')
    if (media.length) {
      const { Camera } = await import('./plugins')
      const got = await Camera.requestPermissions({ permissions: media })
      for (const n of media) results.push(asGrant(got[n]))
    }
    return results.every((r) => r === 'granted')
  },
  settingsHint: '请前往手机的“设置”，在本应用的权限中允许后重试。',
}

const webNames: Partial<Record<DevicePermission, string>> = { location: 'geolocation', camera: 'camera' }

const webBackend: PermissionBackend = {
  async query(name) {
    const web = webNames[name]
    if (!web) return 'granted' // the file picker needs no grant
    try {
      return asGrant((await navigator.permissions.query({ name: web as PermissionName })).state)
    } catch {
      return 'prompt'
    }
  },
  // The browser asks by itself when the feature is first used.
  request: async () => true,
  settingsHint: '请在浏览器的网站设置中允许该权限后重试。',
}

export const permissionBackend = (): PermissionBackend => (isNative() ? nativeBackend : webBackend)
