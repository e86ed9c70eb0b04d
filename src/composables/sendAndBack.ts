// A form that leaves once the server takes it: the draft goes, the server's message shows and the
// screen goes back a moment later, the button staying locked until then. A refusal keeps the draft.
import { isOk, type ApiResponse } from '@contract/wire'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import type { Draft } from '@/shared/drafts'
import type { useSubmitting } from './submitting'

/** Long enough to read the message before the screen below comes back. */
export const BACK_AFTER = 800

type Run = ReturnType<typeof useSubmitting>['run']

export function sendAndBack(run: Run, draft: Pick<Draft, 'flush' | 'clear'>, send: () => Promise<ApiResponse>, onTaken?: () => void) {
  // Kept before it goes out: a lost answer or a restart must not lose what was typed.
  draft.flush()
  return run(
    async () => {
      const res = await send()
      if (!isOk(res)) return false
      draft.clear()
      toast(res.msg)
      onTaken?.()
      setTimeout(() => void navigateBack(), BACK_AFTER)
      return true
    },
    { holdIf: (taken) => taken },
  )
}
