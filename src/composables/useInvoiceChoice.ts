// The choice on both invoice pages: rows chosen by id in tap order, their total, and
// "下一步" either telling why not or handing the choice to the request form.
import { computed, shallowRef } from 'vue'
import { useRuntime } from '@/runtime'
import { routeUrl } from '@/app/routes'
import { emptySelection, plainAmount, toggle, totalFen, type NextStep, type Selection } from '@/domain/invoice'

export function useInvoiceChoice<T extends { tqId: string | number }>(priceOf: (r: T) => unknown, nextStep: (s: Selection<T>) => NextStep) {
  const rt = useRuntime()
  const sel = shallowRef<Selection<T>>(emptySelection())
  const count = computed(() => sel.value.ids.length)
  const total = computed(() => plainAmount(totalFen(sel.value.objs, priceOf)))
  const isSelected = (r: T) => sel.value.ids.includes(String(r.tqId))
  const toggleRow = (r: T) => { sel.value = toggle(sel.value, r) }

  function goNext() {
    const step = nextStep(sel.value)
    if ('toast' in step) rt.ui.toast(step.toast)
    else rt.nav.push(routeUrl('pages/tq_home/tq_issueInvoice/issueInvoice', { obj: JSON.stringify(step.obj) }))
  }
  return { count, total, isSelected, toggleRow, goNext }
}
