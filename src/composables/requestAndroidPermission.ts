// Asks one Android runtime permission. Fine location refused for good offers the
// app's permission settings in a dialog whose usual button labels are swapped.
import type { Runtime } from '../runtime'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export type PermissionResult = 1 | 0 | -1

export async function requestAndroidPermission(
  rt: Runtime, name: string, onGranted?: (clientId: string) => void,
): Promise<PermissionResult> {
  let answer: PermissionResult
  try {
    const a = await rt.device.permission(name)
    answer = a === 1 || a === 0 ? a : -1
  } catch {
    // The request itself failed: nothing was refused, so no settings dialog.
    answer = 0
  }
  if (answer === 1) {
    rt.push.clientId().then((cid) => onGranted?.(cid), () => rt.log('push client id unavailable'))
  } else if (answer === -1 && name === FINE_LOCATION) {
    // The cancel-position button reads "确定" and opens the settings.
    const choice = await rt.ui.modal({
      title: '提示',
      content: '当前定位未开启，将影响部分功能使用，是否手动开启定位权限？',
      cancelText: '确定',
      confirmText: '取消',
    })
    if (choice === 'cancel') rt.device.openPermissionSettings()
  }
  return answer
}
