// Opening another app by its link. Native: the app-launcher plugin, which can tell whether an app is
// installed (iOS only for the schemes the app declares) and whether the link opened. Browser: no app
// can be found from a page, so none is offered.
import { isNative } from './native'

export interface AppLauncher {
  canOpen(url: string): Promise<boolean>
  /** True when an app took the link. */
  open(url: string): Promise<boolean>
}

export interface AppLauncherPlugin {
  canOpenUrl(o: { url: string }): Promise<{ value: boolean }>
  openUrl(o: { url: string }): Promise<{ completed: boolean }>
}

export function nativeLauncher(load: () => Promise<AppLauncherPlugin>): AppLauncher {
  return {
    async canOpen(url) {
      try {
        return (await (await load()).canOpenUrl({ url })).value === true
      } catch {
        return false
      }
    },
    async open(url) {
      try {
        return (await (await load()).openUrl({ url })).completed === true
      } catch {
        return false
      }
    },
  }
}

export const webLauncher: AppLauncher = { canOpen: async () => false, open: async () => false }

export const appLauncher = (): AppLauncher =>
  isNative() ? nativeLauncher(() => import('./plugins').then((m) => m.AppLauncher as AppLauncherPlugin)) : webLauncher
