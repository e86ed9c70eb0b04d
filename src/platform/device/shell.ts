// The native window around the web app: the launch screen and the status bar's text colour. The
// plugins come by import() so the web build never loads them.
import { watch } from 'vue'
import { isNative } from './native'

export interface ShellPlugins {
  hideSplash(): Promise<void>
  /** `dark`: dark text, for the light bar; otherwise light text on the theme colour. */
  statusText(dark: boolean): Promise<void>
}

const nativePlugins: ShellPlugins = {
  async hideSplash() {
    const { SplashScreen } = await import('./plugins')
    await SplashScreen.hide({ fadeOutDuration: 200 })
  },
  async statusText(dark) {
    const { StatusBar, STATUS_TEXT } = await import('./plugins')
    await StatusBar.setStyle({ style: dark ? STATUS_TEXT.dark : STATUS_TEXT.light })
  },
}

/** Black text on the screen's bar means a light bar ("#fff" with black text). */
export const wantsDarkText = (frontColor: string | undefined) => /^#0{3}(0{3})?$|^black$/i.test(frontColor ?? '')

/**
 * Hides the launch screen (the caller runs this once the first screen has painted) and keeps the status
 * bar's text readable on the top screen's bar from then on. A plugin failing leaves the app usable.
 */
export function startShell(topFrontColor: () => string | undefined, plugins: ShellPlugins | null = isNative() ? nativePlugins : null) {
  if (!plugins) return () => {}
  void plugins.hideSplash().catch(() => {})
  return watch(
    () => wantsDarkText(topFrontColor()),
    (dark) => void plugins.statusText(dark).catch(() => {}),
    { immediate: true },
  )
}
