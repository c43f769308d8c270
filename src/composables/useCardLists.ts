// The two card lists of the shop and the owned-cards page: designated-driver cards
// (type "2", tab "0") and hitchhike cards (type "1", tab "1"), each read once at load,
// beside one location fix.
import { computed, ref } from 'vue'
import { useRuntime, onPageLoad } from '../runtime'
import type { Result } from '../api/result'
import type { CardType } from '../api/cards'
import { useRead, type ReadState } from './useRead'

export interface CardTab<T> { name: string; id: '0' | '1'; state: ReadState; rows: T[]; reload: () => void }

export function useCardLists<T>(fetch: (tqCardType: CardType) => Promise<Result<T[]>>) {
  const rt = useRuntime()
  const driverCards = useRead(() => fetch('2'))
  const rideCards = useRead(() => fetch('1'))
  const city = ref('')
  onPageLoad(() => {
    rt.location.fix().then((f) => { city.value = f.city ?? '' }, () => rt.log('location fix failed'))
  })
  const tabs = computed<CardTab<T>[]>(() => [
    // A list that could not be read says so, with a retry, rather than showing as empty.
    { name: '代驾卡', id: '0', state: driverCards.state.value, rows: driverCards.value.value ?? [], reload: () => void driverCards.reload() },
    { name: '顺风卡', id: '1', state: rideCards.state.value, rows: rideCards.value.value ?? [], reload: () => void rideCards.reload() },
  ])
  return { tabs, city }
}
