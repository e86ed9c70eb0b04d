/*
 * Copies text through the plugin in the native shell, otherwise through the browser's clipboard
 * API, and failing that through an invisible selected textarea.
 */
import { isNative } from './native'

export async function writeClipboard(text: string): Promise<void> {
  if (isNative()) {
    const { Clipboard } = await import('./plugins')
    return Clipboard.write({ string: text })
  }
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  const area = document.createElement('textarea')
  area.value = text
  // Read-only keeps a phone's keyboard from opening when the text is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('复制失败')
}
