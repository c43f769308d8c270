// Toasts, modal dialogs and the busy indicator: one overlay layer above the stack,
// so they survive navigation. The busy indicator and toasts are separate: idle()
// never closes a toast.
import { reactive } from 'vue'
import type { Clock, ModalOptions, ToastOptions } from './index'

export interface OverlayState {
  toast: { id: number; text: string; mask: boolean } | null
  modal: (Required<Omit<ModalOptions, 'title'>> & { title: string; answer(a: 'confirm' | 'cancel'): void }) | null
  busy: string | null
}

export function createOverlay(clock: Clock) {
  const state = reactive<OverlayState>({ toast: null, modal: null, busy: null })
  let seq = 0
  let timer: number | undefined
  const queue: Array<() => void> = []
  const nextModal = () => { state.modal = null; queue.shift()?.() }

  const ui = {
    toast(text: string, o: ToastOptions = {}) {
      const id = ++seq
      state.toast = { id, text: String(text ?? ''), mask: !!o.mask }
      clock.clearTimeout(timer)
      timer = clock.setTimeout(() => { if (state.toast?.id === id) state.toast = null }, o.duration ?? 1500)
    },
    modal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
      return new Promise((resolve) => {
        const open = () => {
          state.modal = {
            title: o.title ?? '提示', content: o.content,
            confirmText: o.confirmText ?? '确定', cancelText: o.cancelText ?? '取消',
            showCancel: o.showCancel ?? true,
            answer: (a) => { resolve(a); nextModal() },
          }
        }
        if (state.modal) queue.push(open)
        else open()
      })
    },
    busy(text: string) { state.busy = text },
    idle() { state.busy = null },
  }
  return { state, ui }
}
