// The waiting clock of an order page: set from the acceptance time by every read of the
// order, ticking once a second while the page shows.
import { computed, ref } from 'vue'
import { usePage, useRuntime } from '@/runtime'
import { tickWait, waitSince, waitText, type Wait } from '@/domain/order-view'
import { usePoll } from './page'

export function useWaitingClock() {
  const rt = useRuntime()
  const page = usePage()
  const wait = ref<Wait>({ h: 0, m: 0, s: 0 })
  const label = computed(() => waitText(wait.value))
  // The page's own hooks stop the tick when it hides or goes.
  const tick = usePoll(() => { wait.value = tickWait(wait.value) }, 1000, { auto: false })

  /** A read that lands while the page is hidden sets the figure but starts no tick. */
  function restart(takeTime: unknown) {
    tick.stop()
    wait.value = waitSince(takeTime, rt.clock.now())
    if (page.shown) tick.start()
  }

  return { wait, label, restart }
}
