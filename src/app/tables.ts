// The endpoint table and the reply policy load with the first call to the server, not
// with the first screen; once here, they are used at once, so a call goes out in the
// same turn as it is made (the order of requests stays the order of calls).
type Tables = typeof import('./call-tables')

let here: Tables | undefined
let coming: Promise<Tables> | undefined

/** `use` applied to the tables, at once when they are here, else once they come; `lost` when they cannot be fetched. */
export function withTables<R>(use: (t: Tables) => R, lost: R): R | Promise<R> {
  if (here) return use(here)
  coming ??= import('./call-tables').then((m) => (here = m), (e) => { coming = undefined; throw e })
  return coming.then(use, () => lost)
}
