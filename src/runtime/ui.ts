// Toasts, modal dialogs and the busy indicator: one overlay layer above the stack,
// so they survive navigation. The busy indicator and toasts are separate: idle()
// never closes a toast.
import { reactive } from 'vue'
import type { Clock, ModalOptions, ToastOptions } from './index'

export interface OverlayState {
  toast: { id: number; text: string; mask: boolean; position: 'middle' | 'bottom' } | null
  modal: (Required<Omit<ModalOptions, 'title'>> & { title: string; answer(a: 'confirm' | 'cancel'): void }) | null
  busy: string | null
}

export function createOverlay(clock: Clock) {
  const state = reactive<OverlayState>({ toast: null, modal: null, busy: null })
  let seq = 0
  let timer: number | undefined
  // One dialog at a time: modals and page dialogs (the consent popup) wait in order.
  const queue: Array<() => void> = []
  let held = false
  const next = () => { held = false; state.modal = null; queue.shift()?.() }
  const whenFree = (open: () => void) => { if (held) queue.push(open); else open() }
  const dropToast = () => { state.toast = null; clock.clearTimeout(timer) }

  const ui = {
    toast(text: string, o: ToastOptions = {}) {
      const id = ++seq
      state.toast = { id, text: String(text ?? ''), mask: !!o.mask, position: o.position ?? 'middle' }
      clock.clearTimeout(timer)
      timer = clock.setTimeout(() => { if (state.toast?.id === id) state.toast = null }, o.duration ?? 1500)
    },
    /** `opened` runs when this dialog's turn comes (the test runtime answers from there). */
    modal(o: ModalOptions, opened?: (answer: (a: 'confirm' | 'cancel') => void) => void): Promise<'confirm' | 'cancel'> {
      return new Promise((resolve) => {
        whenFree(() => {
          held = true
          // A toast from before the dialog speaks of something older: it goes.
          dropToast()
          let done = false
          const answer = (a: 'confirm' | 'cancel') => { if (done) return; done = true; resolve(a); next() }
          state.modal = {
            title: o.title ?? '提示', content: o.content,
            confirmText: o.confirmText ?? '确定', cancelText: o.cancelText ?? '取消',
            showCancel: o.showCancel ?? true,
            answer,
          }
          opened?.(answer)
        })
      })
    },
    /**
     * A page's own dialog takes its turn among the modals: `open` runs at once when no
     * dialog holds the screen (so the dialog can show in its page's first render), else
     * when its turn comes; it calls the release when the dialog closes.
     */
    dialogTurn(open: (release: () => void) => void): void {
      whenFree(() => {
        held = true
        let done = false
        open(() => { if (!done) { done = true; next() } })
      })
    },
    busy(text: string) { state.busy = text },
    idle() { state.busy = null },
  }
  return { state, ui }
}
