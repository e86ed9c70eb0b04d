// The shell's identity comes from the build settings, so a white-label or staging build needs no edit here.
import type { CapacitorConfig } from '@capacitor/cli'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// Read from the project root (the CLI loads this file as CommonJS, so no import.meta here).
const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string }

export const appId = process.env.APP_ID || 'com.lanjiang.master'
export const appName = process.env.APP_NAME || '蓝匠师傅端'
export const appVersion = process.env.APP_VERSION || pkg.version

const config: CapacitorConfig = {
  appId,
  appName,
  // `npm run build && npx cap sync` copies it into the native projects.
  webDir: 'dist',
  // Release builds: no plain http, no foreign pages inside the shell, no inspector, no bridge logging.
  server: { androidScheme: 'https', cleartext: false },
  loggingBehavior: 'none',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false, scheme: 'capacitor' },
  plugins: {
    // Its fetch patching breaks multipart uploads.
    CapacitorHttp: { enabled: false },
    // The app hides it once the first screen has painted.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#347EFF', showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#347EFF' },
    LocalNotifications: { iconColor: '#347EFF' },
  },
}

export default config
