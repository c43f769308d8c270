// Code that loads on its first use rather than with the first screen. Once here it is used
// at once, in the caller's own turn, so what it sends goes out in the order asked.

/** `use` applied to the module: at once when it is here, else once it comes; `lost()` when it cannot be fetched. */
export function lazyModule<M>(load: () => Promise<M>) {
  let here: M | undefined
  let coming: Promise<M> | undefined
  return <R>(use: (m: M) => R, lost: () => R): R | Promise<R> => {
    if (here) return use(here)
    coming ??= load().then((m) => (here = m), (e) => { coming = undefined; throw e })
    return coming.then(use, lost)
  }
}
