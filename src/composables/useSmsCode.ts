// The SMS-code button shared by every form that asks for a code: the mobile-number
// checks, one request at a time, and a 59-second countdown that goes on after the
// page closes and ends by itself.
import { ref } from 'vue'
import type { Runtime } from '../runtime'
import { requestSmsCode } from '../api/profile'
import { useSubmit } from './useSubmit'

export const IDLE_LABEL = '获取验证码'

export function useSmsCode(rt: Runtime, o: { initialLabel?: string; successToast?: string } = {}) {
  const label = ref(o.initialLabel ?? IDLE_LABEL)
  const counting = ref(false)
  const sending = useSubmit('tqVerificationCodeUrls', (tqPhone: string) => requestSmsCode(rt, { tqPhone }), { busy: '正在发送' })

  function startCountdown() {
    counting.value = true
    let count = 59
    label.value = `重新获取(${count})`
    const timer = rt.clock.setInterval(() => {
      count -= 1
      if (count <= 0) {
        rt.clock.clearInterval(timer)
        label.value = IDLE_LABEL
        counting.value = false
      } else {
        label.value = `重新获取(${count})`
      }
    }, 1000)
  }

  /** Asks for a code for `phone`; true when the server took the request. */
  async function requestCode(phone: string): Promise<boolean> {
    if (!phone) { rt.ui.toast('请输入手机号'); return false }
    if (phone.length !== 11 || !phone.startsWith('1')) { rt.ui.toast('手机号码格式错误'); return false }
    if (counting.value) return false
    const r = await sending.run(phone)
    // Anything but a success starts no countdown, so the passenger can try again at once.
    if (r?.kind !== 'ok') return false
    startCountdown()
    if (o.successToast) rt.ui.toast(o.successToast)
    return true
  }

  return { label, counting, requestCode }
}
