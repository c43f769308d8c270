// The map's place picker in a browser.
import type { PickedPlace } from './index'

export function browserPlacePicker(log: (...p: unknown[]) => void) {
  return {
    async choosePlace(): Promise<PickedPlace | null> {
      log('place picker unavailable')
      return null
    },
  }
}
