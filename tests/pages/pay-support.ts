// The payment pages' helpers now live in tests/support; this path stays for older imports.
export { rendered, routes, requests as reqs } from '../support/harness'
export { tap, typeDigits } from '../support/pay'
