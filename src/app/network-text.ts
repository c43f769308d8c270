// What a lost connection shows. On its own so that the page host can say a page's code
// was lost without loading the reply policy (whose code may be what was lost).
export const NETWORK = '网络异常'
