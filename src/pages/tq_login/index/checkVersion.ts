// The sign-in page's update check: a newer version is offered in the store on Wi-Fi and
// only told of on a mobile network.
import type { Runtime } from '@/runtime'
import { settings } from '@/app/settings'
import { compareVersion } from '@/api/login'
import { storeLink, versionType, UPDATE_OFF_WIFI, UPDATE_ON_WIFI } from '@/domain/update-check'

export async function checkVersion(rt: Runtime, platform: string, alive: () => boolean) {
  const newer = await compareVersion(rt, { tqVersionType: versionType(platform), tqVersionNumber: String(rt.device.appVersion ?? '') })
  if (newer.kind !== 'ok' && newer.kind !== 'none') { rt.log('update check failed'); return }
  if (newer.kind !== 'ok' || !newer.value || !alive()) return
  let network = ''
  try { network = await rt.device.networkType() } catch { rt.log('network type unavailable') }
  if (!alive()) return
  if (network !== 'wifi') {
    rt.ui.toast(UPDATE_OFF_WIFI, { duration: 5000, mask: true })
    return
  }
  const answer = await rt.ui.modal({ title: '版本更新', content: UPDATE_ON_WIFI, confirmText: '立即更新', cancelText: '稍后进行' })
  if (answer === 'confirm') rt.device.openExternal(storeLink(platform, settings))
}
