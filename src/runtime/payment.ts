// Payment in a browser: WeChat Pay and Alipay have no browser form, so a sandbox
// cashier of ours stands in for the provider's sheet and reports like one.
import type { PayProvider, Runtime } from './index'

export type Cashier = (provider: PayProvider, orderInfo: unknown, amount?: string) => Promise<'success' | 'fail'>

export function browserPayment(ui: Runtime['ui'], http: Runtime['http']): Runtime['payment'] & { setCashier(c: Cashier): void } {
  // Until a richer cashier is installed: a confirm dialog, verified by the sandbox.
  let cashier: Cashier = async (provider, orderInfo, amount) => {
    const name = provider === 'wxpay' ? '微信支付' : '支付宝支付'
    const answer = await ui.modal({ title: name, content: amount ? `支付 ￥${amount}` : '确认支付', confirmText: '确认支付', cancelText: '取消' })
    if (answer !== 'confirm') return 'fail'
    const reply = await http.request({ url: '/__sandbox/pay', method: 'POST', data: { provider, orderInfo: JSON.stringify(orderInfo) } })
    return reply.ok && (reply.body as any)?.result === 'success' ? 'success' : 'fail'
  }
  return {
    pay: (provider, orderInfo, amount) => cashier(provider, orderInfo, amount).catch(() => 'fail' as const),
    setCashier: (c) => { cashier = c },
  }
}
