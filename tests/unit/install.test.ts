// A fresh `npm ci` on the Node the project runs on warns about no engine.
import { describe, it, expect } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { satisfies } from 'semver'

const root = resolve(import.meta.dirname, '../..')
const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } }>
}

describe('the locked packages', () => {
  it('accept this Node in their engines (packages for other platforms are not installed, so not judged)', () => {
    // The lock file lists the project itself under an empty path, which `path &&` leaves out. A
    // package without an engines.node entry makes no demand and drops out too.
    const refused = Object.entries(lock.packages)
      .filter(([path, p]) => path && existsSync(resolve(root, path)) && p.engines?.node && !satisfies(process.version, p.engines.node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version} wants node ${p.engines!.node}`)
    // Comparing with an empty list, rather than counting, makes a failure print the name, version
    // and wanted range of the packages refused.
    expect(refused).toEqual([])
  })
})
