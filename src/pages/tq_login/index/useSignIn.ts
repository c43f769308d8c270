// The sign-in page's behaviour: update check, remembered credentials, consent
// follow-up (permissions or one location fix) and the sign-in itself.
import { onMounted, ref } from 'vue'
import { onPageLoad, onPageUnload, type Runtime } from '../../../runtime'
import { settings } from '../../../app/settings'
import { compareVersion, signIn } from '../../../api/login'
import { requestAndroidPermission, type PermissionResult } from '../../../composables/requestAndroidPermission'
import { settleLeftPayments } from '../../../app/settle-payments'
import {
  CREDENTIALS_KEY, rememberedForm, signInCheck, storeLink, versionType, UPDATE_OFF_WIFI, UPDATE_ON_WIFI,
  type RememberedCredentials,
} from '../../../domain/sign-in'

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
  const iphone = ref('')
  const password = ref('')
  const rememberPsw = ref(false)
  const cherNew = ref(false)
  const result = ref<PermissionResult | null>(null)
  const clientId = ref('')
  let alive = true
  let sending = false
  let boxTouched = false

  onPageUnload(() => { alive = false })

  async function checkVersion() {
    const platform = await platformName(rt)
    const newer = await compareVersion(rt, versionType(platform), String(rt.device.appVersion ?? ''))
    if (newer === null) { rt.log('update check failed'); return }
    if (!newer || !alive) return
    let network = ''
    try { network = await rt.device.networkType() } catch { rt.log('network type unavailable') }
    if (!alive) return
    if (network !== 'wifi') {
      rt.ui.toast(UPDATE_OFF_WIFI, { duration: 5000, mask: true })
      return
    }
    const answer = await rt.ui.modal({ title: '版本更新', content: UPDATE_ON_WIFI, confirmText: '立即更新', cancelText: '稍后进行' })
    if (answer === 'confirm') rt.device.openExternal(storeLink(platform, settings))
  }

  async function readRemembered() {
    let rec: unknown = null
    try { rec = await rt.secure.get(CREDENTIALS_KEY) } catch { rt.log('remembered credentials unreadable') }
    const f = rememberedForm(rec)
    if (!boxTouched) rememberPsw.value = f.rememberPsw
    // Typing that began before the read finished is kept.
    if (iphone.value === '' && password.value === '') {
      iphone.value = f.iphone
      password.value = f.password
    }
  }

  function setRemember(on: boolean) {
    boxTouched = true
    rememberPsw.value = on
    if (!on) rt.secure.remove(CREDENTIALS_KEY).catch(() => rt.log('remembered credentials not removed'))
  }

  function tapRadio() { cherNew.value = true }

  async function submitLogin() {
    if (sending) return
    const refusal = signInCheck({ iphone: iphone.value, cherNew: cherNew.value })
    if (refusal) { rt.ui.toast(refusal); return }
    sending = true
    try {
      const tqPhone = iphone.value
      const tqPassword = password.value
      let tqCid = ''
      try { tqCid = await rt.push.clientId() } catch { rt.log('push client id unavailable') }
      const out = await signIn(rt, { tqPhone, tqPassword, tqCid })
      if (out.kind === 'failed') { rt.log('sign-in request failed'); return }
      if (out.kind === 'refused') {
        if (out.msg) rt.ui.toast(out.msg)
        else rt.log('sign-in refused without a message')
        return
      }
      if (out.kind !== 'ok') return
      try {
        if (rememberPsw.value) {
          const rec: RememberedCredentials = { tqAccount: tqPhone, tqPassword, tqRememberPsw: true }
          await rt.secure.set(CREDENTIALS_KEY, rec)
        } else {
          await rt.secure.remove(CREDENTIALS_KEY)
        }
      } catch { rt.log('remembered credentials not saved') }
      rt.store.set('tqLoginUser', { tqid: out.tqid })
      settleLeftPayments(rt)
      rt.nav.replace(HOME_ROUTE)
    } finally {
      sending = false
    }
  }

  async function popupState(accepted: boolean) {
    // A refusal quits the app from the popup itself.
    if (!accepted) return
    if ((await platformName(rt)) === 'android') {
      for (const name of CONSENT_PERMISSIONS) {
        requestAndroidPermission(rt, name, (cid) => { clientId.value = cid }).then((r) => { result.value = r })
      }
    } else {
      // Only makes the system ask for location access; the fix is not used.
      rt.location.fix().catch(() => rt.log('location fix failed'))
    }
  }

  onPageLoad(() => { checkVersion() })
  onMounted(() => { readRemembered() })

  return { iphone, password, rememberPsw, cherNew, result, clientId, setRemember, tapRadio, submitLogin, popupState, checkVersion }
}
