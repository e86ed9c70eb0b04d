// Sharing a link with the phone's share sheet: the Share plugin in the app, the Web Share API in a
// browser. Where neither exists the caller learns it plainly; a share the master closes is no failure.
import { isNative } from './native'

export interface ShareContent {
  title: string
  text: string
  url: string
}

export type ShareOutcome = 'shared' | 'cancelled'

/** The phone or browser has no way to share. */
export class ShareUnsupported extends Error {
  override name = 'ShareUnsupported'
  constructor() {
    super('当前环境不支持分享，请复制邀请码发送给好友')
  }
}

const cancelled = (e: unknown) => (e as Error)?.name === 'AbortError' || /cancel/i.test(String((e as Error)?.message ?? e))

export interface ShareBackends {
  native(): boolean
  plugin(): Promise<{ canShare(): Promise<{ value: boolean }>; share(o: ShareContent & { dialogTitle?: string }): Promise<unknown> }>
  navigator(): Pick<Navigator, 'share'> | undefined
}

const backends: ShareBackends = {
  native: isNative,
  plugin: async () => (await import('./plugins')).Share,
  navigator: () => (typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator : undefined),
}

export async function share(content: ShareContent, b: ShareBackends = backends): Promise<ShareOutcome> {
  try {
    if (b.native()) {
      const plugin = await b.plugin()
      if (!(await plugin.canShare()).value) throw new ShareUnsupported()
      await plugin.share({ ...content, dialogTitle: content.title })
      return 'shared'
    }
    const nav = b.navigator()
    if (!nav) throw new ShareUnsupported()
    await nav.share(content)
    return 'shared'
  } catch (e) {
    if (e instanceof ShareUnsupported) throw e
    if (cancelled(e)) return 'cancelled'
    throw new Error('分享失败，请稍后重试')
  }
}
