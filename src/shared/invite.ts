// The invitation of a master: the link a friend signs up with, and sharing it.
import { inviteLinkOf } from '@contract/invite'
import type { Invitation } from '@contract/team'
import { isRecord, textOf } from '@contract/wire'
import { appInfo, config } from '@/common/config'
import { share } from '@/platform/device/share'
import { toast } from '@/platform/ui'

/** The invitation of an answer; an answer that is none is an empty invitation. */
export function toInvitation(data: unknown): Invitation {
  const r = isRecord(data) ? data : {}
  return { bg: textOf(r.bg), qrcode: textOf(r.qrcode), regcode: textOf(r.regcode), invite_desc: textOf(r.invite_desc) }
}

/** The server's web root (the base address before "index.php"), where the app is served, then its sign-up with the code. */
export function inviteLink(regcode: string, baseUrl = config.baseUrl) {
  const i = baseUrl.indexOf('index.php')
  return inviteLinkOf(i < 0 ? baseUrl : baseUrl.slice(0, i), regcode)
}

export const shareTexts = (regcode: string) => ({
  title: `${appInfo.name} · 邀请你一起接单`,
  text: `我在${appInfo.name}接单赚钱，邀请你一起加入！注册时填写邀请码 ${regcode}`,
})

/** Opens the share sheet with the invitation; a missing way to share is said, a closed sheet is not. */
export async function shareInvitation(regcode: string) {
  if (!regcode) return toast('邀请码加载中，请稍后再试')
  try {
    await share({ ...shareTexts(regcode), url: inviteLink(regcode) })
  } catch (e) {
    toast((e as Error).message)
  }
}
