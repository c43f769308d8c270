// The browser's cashier: our sandbox sheet, verified by the stand-in's sandbox, which
// checks the parameters' signature and marks that payment done.
import { createApp } from 'vue'
import type { Runtime } from './index'
import { confirmWithSandbox, type Cashier } from './payment'
import type { PayOutcome } from './index'
import CashierSheet from '../shell/CashierSheet.vue'

export function sandboxCashier(http: Runtime['http'], log: Runtime['log'], clock: Runtime['clock']): Cashier {
  return (provider, orderInfo, amount) => new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(CashierSheet, {
      provider, amount,
      verify: (askingAgain: () => void) => confirmWithSandbox({ http, log, clock }, provider, orderInfo, askingAgain),
      done: (r: PayOutcome) => { app.unmount(); host.remove(); resolve(r) },
    })
    app.mount(host)
  })
}
