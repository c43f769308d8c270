// The SMS-code button shared by every form that asks for a code: the mobile-number
// checks, one request at a time, and a 59-second countdown that goes on after the
// page closes and ends by itself.
import { ref } from 'vue'
import type { Runtime } from '../runtime'
import { callApi } from '../api/client'
import { judgeDone } from '../api/replies'

export const IDLE_LABEL = '获取验证码'

export function useSmsCode(rt: Runtime, o: { initialLabel?: string; successToast?: string } = {}) {
  const datetime = ref(o.initialLabel ?? IDLE_LABEL)
  const isCodeIng = ref(false)
  let sending = false

  function getqrCode() {
    if (isCodeIng.value) return
    isCodeIng.value = true
    let count = 59
    datetime.value = `重新获取(${count})`
    const timer = rt.clock.setInterval(() => {
      count -= 1
      if (count <= 0) {
        rt.clock.clearInterval(timer)
        datetime.value = IDLE_LABEL
        isCodeIng.value = false
      } else {
        datetime.value = `重新获取(${count})`
      }
    }, 1000)
  }

  /** Asks for a code for `phone`; true when the server took the request. */
  async function getcodeevent(phone: string): Promise<boolean> {
    if (!phone) { rt.ui.toast('请输入手机号'); return false }
    if (phone.length !== 11 || !phone.startsWith('1')) { rt.ui.toast('手机号码格式错误'); return false }
    if (isCodeIng.value || sending) return false
    sending = true
    rt.ui.busy('正在发送')
    const reply = await callApi(rt, 'tqVerificationCodeUrls', { tqPhone: phone })
    rt.ui.idle()
    sending = false
    const judged = judgeDone(reply)
    if (judged.kind === 'failed') { rt.ui.toast('网络异常'); return false }
    // A refusal starts no countdown, so the passenger can try again at once.
    if (judged.kind === 'refused') { rt.ui.toast(judged.msg || '验证码发送失败'); return false }
    getqrCode()
    if (o.successToast) rt.ui.toast(o.successToast)
    return true
  }

  return { datetime, isCodeIng, getcodeevent }
}
