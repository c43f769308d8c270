// The browser's cashier: our sandbox sheet, verified by the stand-in's sandbox, which
// checks the parameters' signature and marks that payment done.
import { createApp } from 'vue'
import type { Runtime } from './index'
import type { Cashier } from './payment'
import type { PayOutcome } from './index'
import CashierSheet from '../shell/CashierSheet.vue'

export function sandboxCashier(http: Runtime['http'], log: Runtime['log']): Cashier {
  return (provider, orderInfo, amount) => new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The provider's confirmation is asked again when its answer is lost (confirming
    // twice pays once); an answer that never comes leaves the outcome unknown.
    const verify = async (): Promise<PayOutcome> => {
      const data = { provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) }
      for (let attempt = 0; attempt < 3; attempt++) {
        const reply = await http.request({ url: '/__sandbox/pay', method: 'POST', data })
        const result = reply.ok && reply.status === 200 && reply.body && typeof reply.body === 'object' ? (reply.body as { result?: unknown }).result : undefined
        if (result === 'success') return 'success'
        if (result === 'fail') { log('sandbox payment refused'); return 'fail' }
      }
      log('sandbox payment unanswered')
      return 'unknown'
    }
    const app = createApp(CashierSheet, {
      provider, amount, verify,
      done: (r: PayOutcome) => { app.unmount(); host.remove(); resolve(r) },
    })
    app.mount(host)
  })
}
