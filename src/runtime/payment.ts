// Payment in a browser: WeChat Pay and Alipay have no browser form, so a sandbox
// cashier of ours stands in for the provider's sheet and reports like one.
import type { PayProvider, Runtime } from './index'

export type Cashier = (provider: PayProvider, orderInfo: unknown, amount?: string) => Promise<'success' | 'fail'>

export function browserPayment(cashier: Cashier): Runtime['payment'] {
  return { pay: (provider, orderInfo, amount) => cashier(provider, orderInfo, amount).catch(() => 'fail' as const) }
}
