// The settings the first screen reads, fixed at build time from VITE_* variables: the
// server roots and what the platform reports. The rest are in settings.ts, which
// holds these too.
const env = (import.meta as any).env ?? {}
export const s = (name: string, fallback: string): string => {
  const v = env[`VITE_${name}`]
  return typeof v === 'string' && v !== '' ? v : fallback
}
export const n = (name: string, fallback: number): number => {
  const v = Number(env[`VITE_${name}`])
  return Number.isFinite(v) && env[`VITE_${name}`] !== undefined && env[`VITE_${name}`] !== '' ? v : fallback
}

export const startSettings = {
  /** Secure API root, no trailing "/"; '' is the page's own origin. */
  apiRoot: s('API_ROOT', ''),
  /** Plain API root; no call reads it. */
  apiRootPlain: s('API_ROOT_PLAIN', ''),
  /** Upload server root, ending in "/". */
  uploadRoot: s('UPLOAD_ROOT', '/upload/'),
  /** Image server root, ending in "/". */
  imageRoot: s('IMAGE_ROOT', '/img/'),
  /** Order-channel root (ws: or wss:); '' is the page's own origin. */
  channelRoot: s('CHANNEL_ROOT', ''),
  appVersion: s('APP_VERSION', '1.2.8'),
  /** "on" exposes the platform on window for browser tests; never in a release. */
  testHooks: s('TEST_HOOKS', 'off') === 'on',
}
