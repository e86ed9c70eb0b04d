// Where an invitation leads, the same for the app's share and the server's QR picture. Plain values
// without schemas, so screens may import them at run time without the schema library.

/** The screen a friend signs up on: the login by SMS code, the invitation code filled in. */
export const INVITE_ROUTE = '/pages/user/login'

/** The web root the app is served from, then the sign-up screen with the code. */
export function inviteLinkOf(webRoot: string, regcode: string): string {
  return `${webRoot.replace(/\/+$/, '')}/#${INVITE_ROUTE}?regcode=${encodeURIComponent(regcode)}`
}
