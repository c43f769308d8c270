// Sign-out, account deletion and a changed login password all end the same way:
// nothing of the passenger stays on the phone and the sign-in page starts afresh.
import type { Runtime } from '../runtime'

export const SIGN_IN_ROUTE = 'pages/tq_login/index/index'

export function signOut(rt: Runtime) {
  // clear() also wipes the secure storage with the remembered credentials.
  rt.store.clear()
  rt.nav.relaunch(SIGN_IN_ROUTE)
}
