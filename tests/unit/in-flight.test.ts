/*
 * Checks that shareInFlight lets callers share one running ask and starts a new one once it has
 * settled. asker() returns the shared ask with the settlers of the promises it started, so the
 * length of pending counts real asks and a test settles them by index.
 */
import { describe, expect, it } from 'vitest'
import { shareInFlight } from '@/runtime/in-flight'

function asker() {
  const pending: Array<{ resolve: (v: number) => void; reject: (e: Error) => void }> = []
  const ask = shareInFlight(() => new Promise<number>((resolve, reject) => { pending.push({ resolve, reject }) }))
  return { ask, pending }
}

describe('asks in flight are shared', () => {
  it('callers while an answer is on its way share it; a later caller asks anew', async () => {
    const { ask, pending } = asker()
    const a = ask(), b = ask(), c = ask()
    expect(pending).toHaveLength(1)
    pending[0].resolve(7)
    expect(await Promise.all([a, b, c])).toEqual([7, 7, 7])
    const d = ask()
    expect(pending).toHaveLength(2)
    pending[1].resolve(8)
    expect(await d).toBe(8)
  })

  it('a failure reaches every waiting caller and is not kept for the next', async () => {
    const { ask, pending } = asker()
    const a = ask(), b = ask()
    pending[0].reject(new Error('no fix'))
    await expect(a).rejects.toThrow('no fix')
    await expect(b).rejects.toThrow('no fix')
    const c = ask()
    // pending[1] exists only if the rejected promise was let go and c started a second ask.
    pending[1].resolve(1)
    expect(await c).toBe(1)
  })
})
