// The browser's cashier: our sandbox sheet, verified by the stand-in's sandbox, which
// checks the parameters' signature and marks that payment done.
import { createApp } from 'vue'
import type { Runtime } from './index'
import type { Cashier } from './payment'
import CashierSheet from '../shell/CashierSheet.vue'

export function sandboxCashier(http: Runtime['http'], log: Runtime['log']): Cashier {
  return (provider, orderInfo, amount) => new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const verify = async () => {
      const reply = await http.request({ url: '/__sandbox/pay', method: 'POST', data: { provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) } })
      const ok = reply.ok && !!reply.body && typeof reply.body === 'object' && (reply.body as { result?: unknown }).result === 'success'
      if (!ok) log('sandbox payment refused')
      return ok
    }
    const app = createApp(CashierSheet, {
      provider, amount, verify,
      done: (r: 'success' | 'fail') => { app.unmount(); host.remove(); resolve(r) },
    })
    app.mount(host)
  })
}
