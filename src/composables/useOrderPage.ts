// The core of the four order pages, put together from its parts: the followed order, the
// driver card, the waiting clock and the actions. The variants differ only by the rules
// in src/domain/order-view.ts.
import { computed, reactive } from 'vue'
import { onPageShow, onPageUnload, useRuntime } from '@/runtime'
import { VARIANTS, orderView, type OrderVariant } from '@/domain/order-view'
import { useFollowedOrder } from './useFollowedOrder'
import { useDriverCard } from './useDriverCard'
import { useWaitingClock } from './useWaitingClock'
import { useCancellation, useDestinationChange, useOrderLinks, useRating } from './useOrderActions'

export function useOrderPage(variant: OrderVariant) {
  const rt = useRuntime()
  const rules = VARIANTS[variant]
  const clock = useWaitingClock()
  const card = useDriverCard()
  // Each read by code sets the clock, looks up the driver, and on the paid page the rating.
  const followed = useFollowedOrder(variant, (o) => {
    if (rules.waitingClock) clock.restart(o.tqTakeTime)
    void card.readDriver(followed.order.value)
    if (rules.ratingsWithEachRead) void rating.readRatings()
  })
  const shownOrder = { variant, code: followed.code, order: followed.order, read: followed.read }
  const cancel = useCancellation(shownOrder, clock.wait)
  const destination = useDestinationChange(shownOrder)
  const rating = useRating(shownOrder)
  const links = useOrderLinks(shownOrder)

  onPageShow(() => {
    void card.readMyPhone()
    // The page that found its order looks up the driver of the order already shown.
    if (rules.source === 'found') void card.readDriver(followed.order.value)
    if (!rules.ratingsWithEachRead) void rating.readRatings()
  })
  onPageUnload(() => { if (rules.unloadBack) rt.nav.back(rules.unloadBack) })

  const view = computed(() => {
    const v = orderView(followed.order.value, variant, followed.pkg)
    return rating.rated.value ? { ...v, rateButton: false } : v
  })
  const busy = reactive({ cancel: cancel.busy, rate: rating.busy })

  return {
    variant, orderCode: followed.code, order: followed.order, pkg: followed.pkg, channel: followed.channel, state: followed.state,
    driver: card.driver, myPhone: card.myPhone, relay: card.relay, wait: clock.wait, waitLabel: clock.label,
    evaluation: rating.evaluation, destination: destination.destination, picked: destination.picked,
    cancelShown: cancel.shown, rateShown: rating.shown, busy, view,
    readShownOrder: followed.read, askCancel: cancel.ask, cancelWithReason: cancel.withReason, changeDestination: destination.change,
    callPolice: links.callPolice, openPayment: links.openPayment, callDriver: card.callDriver, openRating: rating.open, rate: rating.rate,
    openRouteMap: links.openRouteMap,
  }
}
