// The endpoint table and the reply policy load with the first call to the server, not
// with the first screen; once here, a call goes out in the same turn as it is made.
import { lazyModule } from '../runtime/lazy'

export const withTables = lazyModule(() => import('./call-tables'))
