// Whether the calling page is still there. Apart from the other page helpers (page.ts):
// the first screen uses only this one.
import { usePage } from '../runtime'

/** Whether the calling page is still there; a late answer to a gone page changes nothing. */
export function usePageAlive(): () => boolean {
  const page = usePage()
  return () => page.state !== 'unloaded'
}
