// Signing in and registering.
import { Type } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { Nothing, Text, body, type Op } from './common.ts'
import { LoginResult, Mobile, Password, SmsCode } from './records.ts'

/** An invitation code, kept from a shared link. */
const Regcode = Text(32)

/**
 * Each entry ties a catalogue path to its body and reply. `satisfies` checks the entries while
 * keeping their exact keys and paths, which the contract's comparison with the catalogue reads.
 * `loginpass` and `quepass` are checked separately, so their equality is no part of the schema.
 * `Text(32)` sets no minimum, so an empty `regcode` passes like a missing one, while the
 * `wxapp_login` code needs 1 to 128 characters.
 */
export const loginOps = {
  // The login screen posts its whole form, the SMS code included.
  login: {
    path: endpoints.login,
    body: body({ mobile: Mobile, loginpass: Password, code: Type.Optional(SmsCode) }),
    reply: LoginResult,
  },
  code_login: {
    path: endpoints.code_login,
    body: body({ mobile: Mobile, code: SmsCode, loginpass: Type.Optional(Password), regcode: Type.Optional(Regcode) }),
    reply: LoginResult,
  },
  register: {
    path: endpoints.register,
    body: body({ mobile: Mobile, code: SmsCode, loginpass: Password, quepass: Password, regcode: Type.Optional(Regcode) }),
    reply: LoginResult,
  },
  forgetPass: {
    path: endpoints.forgetPass,
    body: body({ mobile: Mobile, code: SmsCode, loginpass: Password, quepass: Password }),
    reply: Nothing,
  },
  wxapp_login: {
    path: endpoints.wxapp_login,
    body: body({ code: Text(128, 1), regcode: Type.Optional(Regcode) }),
    reply: LoginResult,
  },
} satisfies Record<string, Op>
