// The pay methods of the order and card payment pages, as the chooser draws them.
import type { PayRow } from './payMethods.vue'

/** The chosen method; held on the phone only, never sent. */
export type PayTypeEnum = 'MINI_WE_CHAT' | 'ALIPAY' | 'BALANCE'

export const PAY_TYPE_ROWS: PayRow[] = [
  { value: 'MINI_WE_CHAT', kind: 'wxpay' },
  { value: 'ALIPAY', kind: 'alipay' },
  { value: 'BALANCE', kind: 'balance' },
]
