// The shell's plugins, by the names the app's native side gives them. Every caller asks isNative()
// first, and there each call goes over the bridge. The packages' own entries also bring a browser
// stand-in for each plugin, which the web adapters never call but a browser would still fetch and keep.
import { registerPlugin } from '@capacitor/core'
import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { SharePlugin } from '@capacitor/share'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { NetworkPlugin } from '@capacitor/network'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update'
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar'

export const App = registerPlugin<AppPlugin>('App')
export const Camera = registerPlugin<CameraPlugin>('Camera')
export const Clipboard = registerPlugin<ClipboardPlugin>('Clipboard')
export const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem')
export const Geolocation = registerPlugin<GeolocationPlugin>('Geolocation')
export const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications')
export const Share = registerPlugin<SharePlugin>('Share')
export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher')
export const Network = registerPlugin<NetworkPlugin>('Network')
export const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen')
export const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar')
export const LiveUpdate = registerPlugin<LiveUpdatePlugin>('LiveUpdate')
export const CapacitorCalendar = registerPlugin<CapacitorCalendarPlugin>('CapacitorCalendar')

// The camera plugin's own values for these, without its entry.
export const CAMERA_SOURCE = { camera: 'CAMERA' as CameraSource.Camera, photos: 'PHOTOS' as CameraSource.Photos }
export const PICTURE_AS_URI = 'uri' as CameraResultType.Uri
// The status bar's own values for its text colour: LIGHT is dark text (for a light bar), DARK light text.
export const STATUS_TEXT = { dark: 'LIGHT' as Style.Light, light: 'DARK' as Style.Dark }
