// The booking's city check: the location fix and the server's answer, asked once at
// load. A slow or lost reply is not an answer: a tap waits for one still on its way
// and asks again after a failed one, rather than tell the passenger the city is not served.
import { ref } from 'vue'
import { onPageLoad, useRuntime } from '../runtime'
import { TIMEOUT_MS } from '../runtime/http'
import { districtName } from '../api/booking'

/** The city check's answer as the server gave it ('' for an empty reply). */
export interface CityAnswer { value: string }

export function useCityCheck() {
  const rt = useRuntime()
  /** The city of the location fix, sent with the check, the estimates and the creates. */
  const city = ref('')
  let located = false
  let answer: CityAnswer | undefined
  let asking: Promise<void> | undefined

  /** Asks from the step that has not succeeded yet: the fix, then the check. */
  async function askOnce() {
    if (!located) {
      try {
        city.value = (await rt.location.fix()).city
        located = true
      } catch (e) {
        rt.log('location failed', e)
        return
      }
    }
    const r = await districtName(rt, { city: city.value })
    if (r.kind === 'ok') answer = { value: r.value }
    else if (r.kind === 'none') answer = { value: '' }
    else rt.log('city check failed')
  }

  function ask(): Promise<void> {
    const p: Promise<void> = askOnce().finally(() => { if (asking === p) asking = undefined })
    asking = p
    return p
  }

  /** Resolves when `p` settles or the request time-out has passed, whichever comes first. */
  function within(p: Promise<void>): Promise<void> {
    let id: number | undefined
    const late = new Promise<void>((done) => { id = rt.clock.setTimeout(done, TIMEOUT_MS) })
    return Promise.race([p, late]).finally(() => rt.clock.clearTimeout(id))
  }

  onPageLoad(() => { void ask() })

  /**
   * The answer a tap is judged on: the one at hand, else the one on its way, else one
   * asked afresh, with the busy indicator meanwhile. Undefined when none came; the
   * next tap asks again.
   */
  async function forTap(): Promise<CityAnswer | undefined> {
    if (answer) return answer
    rt.ui.busy('加载中')
    try {
      await within(asking ?? ask())
    } finally {
      rt.ui.idle()
    }
    return answer
  }

  return { city, current: () => answer, forTap }
}
