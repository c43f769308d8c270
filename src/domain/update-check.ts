// The update check's rules: the platform's version type, the store page it offers, and
// what it says. Apart from the sign-in rules: they come only with the check.
import type { SystemInfo } from '../runtime'

/** `tqVersionType`: 1 on Android, 2 on every other platform. */
export function versionType(platform: SystemInfo['platform'] | string): 1 | 2 {
  return platform === 'android' ? 1 : 2
}

/** The passenger app's page in the platform's store. */
export function storeLink(platform: string, ids: { passengerAndroidPackage: string; passengerAppStoreId: string }): string {
  return platform === 'android'
    ? `market://details?id=${encodeURIComponent(ids.passengerAndroidPackage)}`
    : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.passengerAppStoreId)}`
}

export const UPDATE_OFF_WIFI = '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新'
export const UPDATE_ON_WIFI = '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？'
