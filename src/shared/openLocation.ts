// The map hand-off with its permission checks loads on the tap, not with the screen that offers it.
import { toast } from '@/platform/ui'
import { POPUP_LOAD_FAILED } from '@/composables/lazyPopup'

type DeviceOps = typeof import('./deviceOps')

export async function openLocation(...args: Parameters<DeviceOps['openLocation']>): Promise<void> {
  const ops = await import('./deviceOps').catch(() => null)
  if (!ops) return toast(POPUP_LOAD_FAILED)
  return ops.openLocation(...args)
}
