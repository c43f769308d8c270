// The two card lists of the shop and the owned-cards page: designated-driver cards
// (type "2", tab "0") and hitchhike cards (type "1", tab "1"), each read once at load,
// beside one location fix.
import { computed, ref } from 'vue'
import { useRuntime, onPageLoad } from '../runtime'
import type { Result } from '../api/result'
import type { CardType } from '../api/cards'
import { useRead, type ReadState } from './useRead'

export interface CardTab<T> { name: string; id: '0' | '1'; state: ReadState; rows: T[] }

// A list that could not be read shows as an empty one.
const shownState = (s: ReadState): ReadState => (s === 'failed' ? 'none' : s)

export function useCardLists<T>(fetch: (tqCardType: CardType) => Promise<Result<T[]>>) {
  const rt = useRuntime()
  const substitutelist = useRead(() => fetch('2'))
  const list = useRead(() => fetch('1'))
  const city = ref('')
  onPageLoad(() => {
    rt.location.fix().then((f) => { city.value = f.city ?? '' }, () => rt.log('location fix failed'))
  })
  const tabs = computed<CardTab<T>[]>(() => [
    { name: '代驾卡', id: '0', state: shownState(substitutelist.state.value), rows: substitutelist.value.value ?? [] },
    { name: '顺风卡', id: '1', state: shownState(list.state.value), rows: list.value.value ?? [] },
  ])
  return { tabs, city }
}
