// The sign-in page's behaviour: update check, remembered credentials, consent
// follow-up (permissions or one location fix) and the sign-in itself.
import { onMounted, ref } from 'vue'
import { onPageLoad, type Runtime } from '@/runtime'
import type { PermissionResult } from '@/composables/requestAndroidPermission'
import { useSubmit } from '@/composables/submit'
import { usePageAlive } from '@/composables/page-alive'
import { CREDENTIALS_KEY, rememberedForm, signInCheck, type RememberedCredentials } from '@/domain/sign-in'

export const HOME_ROUTE = 'pages/tq_home/daijia'

/** Requested after every acceptance, each right after the previous one. */
export const CONSENT_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]

async function platformName(rt: Runtime): Promise<string> {
  try { return (await rt.device.systemInfo()).platform } catch { rt.log('system info unavailable'); return '' }
}

export function useSignIn(rt: Runtime) {
  const phone = ref('')
  const password = ref('')
  const remember = ref(false)
  // The consent radio: once tapped, it stays ticked for every later attempt here.
  const consented = ref(false)
  const result = ref<PermissionResult | null>(null)
  const clientId = ref('')
  const alive = usePageAlive()
  let boxTouched = false

  // The remembered credentials are settled inside the one flight, before the record is kept.
  const signing = useSubmit('loginUrls', async (f: { tqPhone: string; tqPassword: string; remember: boolean }) => {
    let tqCid = ''
    try { tqCid = await rt.push.clientId() } catch { rt.log('push client id unavailable') }
    // The call's code has come with the update check, once the screen was drawn.
    const { signIn } = await import('@/api/login')
    const out = await signIn(rt, { tqPhone: f.tqPhone, tqPassword: f.tqPassword, tqCid })
    if (out.kind === 'ok') await rememberCredentials(f)
    return out
  })

  async function rememberCredentials(f: { tqPhone: string; tqPassword: string; remember: boolean }) {
    try {
      if (f.remember) {
        const rec: RememberedCredentials = { tqAccount: f.tqPhone, tqPassword: f.tqPassword, tqRememberPsw: true }
        await rt.secure.set(CREDENTIALS_KEY, rec)
      } else {
        await rt.secure.remove(CREDENTIALS_KEY)
      }
    } catch { rt.log('remembered credentials not saved') }
  }

  async function readRemembered() {
    let rec: unknown = null
    try { rec = await rt.secure.get(CREDENTIALS_KEY) } catch { rt.log('remembered credentials unreadable') }
    const f = rememberedForm(rec)
    if (!boxTouched) remember.value = f.remember
    // Typing that began before the read finished is kept.
    if (phone.value === '' && password.value === '') {
      phone.value = f.phone
      password.value = f.password
    }
  }

  function setRemember(on: boolean) {
    boxTouched = true
    remember.value = on
    if (!on) rt.secure.remove(CREDENTIALS_KEY).catch(() => rt.log('remembered credentials not removed'))
  }

  function consent() { consented.value = true }

  async function submitLogin() {
    if (signing.pending.value) return
    const refusal = signInCheck({ phone: phone.value, consented: consented.value })
    if (refusal) { rt.ui.toast(refusal); return }
    const out = await signing.run({ tqPhone: phone.value, tqPassword: password.value, remember: remember.value })
    if (out?.kind !== 'ok') return
    rt.store.set('tqLoginUser', { tqid: out.value })
    import('@/app/settle-payments').then((m) => m.settleLeftPayments(rt), () => rt.log('payment settling failed to load'))
    rt.nav.replace(HOME_ROUTE)
  }

  async function consentAnswered(accepted: boolean) {
    // A refusal quits the app from the popup itself.
    if (!accepted) return
    if ((await platformName(rt)) === 'android') {
      let ask: typeof import('@/composables/requestAndroidPermission')
      try { ask = await import('@/composables/requestAndroidPermission') } catch { rt.log('permission requests failed to load'); return }
      for (const name of CONSENT_PERMISSIONS) {
        ask.requestAndroidPermission(rt, name, (cid) => { clientId.value = cid }).then((r) => { result.value = r })
      }
    } else {
      // Only makes the system ask for location access; the fix is not used.
      rt.location.fix().catch(() => rt.log('location fix failed'))
    }
  }

  // Asked once the first screen is drawn (its code comes then): the passenger sees nothing of it before.
  async function checkVersion() {
    const platform = await platformName(rt)
    const m = await import('./checkVersion').catch(() => null)
    if (m) await m.checkVersion(rt, platform, alive)
    else rt.log('update check failed to load')
  }
  onPageLoad(() => { rt.ui.whenDrawn(() => { void checkVersion() }) })
  onMounted(() => { readRemembered() })

  return { phone, password, remember, consented, result, clientId, setRemember, consent, submitLogin, consentAnswered, checkVersion }
}
