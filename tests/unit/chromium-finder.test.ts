// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { chmodSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../scripts/chromium'

/**
 * Created while the module loads, not in a hook, because the it.each tables below already need
 * these paths when the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'finder-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
/**
 * Makes missing parent directories, writes a small script with mode 755 and returns its path. Only
 * the execute permission matters here.
 */
const exe = (path: string) => { mkdirSync(join(path, '..'), { recursive: true }); writeFileSync(path, '#!/bin/sh\n'); chmodSync(path, 0o755); return path }
const set = exe(join(dir, 'set/chrome'))
const onPath = exe(join(dir, 'bin/chromium-browser'))
// Files are created without execute permission, so this one exists but cannot be run.
writeFileSync(join(dir, 'set/not-executable'), '')
/**
 * Placed first on PATH below to show that the search moves on past a directory without a match.
 */
const empty = join(dir, 'empty')
mkdirSync(empty)

const machine = (env: NodeJS.ProcessEnv, platform = 'linux', arch = 'x64') => ({ env, platform, arch, cacheDir: join(dir, 'cache') })

describe('finding Chromium', () => {
  it.each([
    ['the setting first', { CHROMIUM_PATH: set, PATH: join(dir, 'bin') }, { executablePath: set, from: 'CHROMIUM_PATH' }],
    ['then PATH, in its order', { PATH: `${empty}:${join(dir, 'bin')}` }, { executablePath: onPath, from: 'PATH' }],
  ])('%s', async (_, env, found) => {
    expect(await findChromium(machine(env))).toEqual(found)
  })

  it.each([
    ['a setting that names no executable', machine({ CHROMIUM_PATH: join(dir, 'set/not-executable'), PATH: join(dir, 'bin') }), `CHROMIUM_PATH is set to ${join(dir, 'set/not-executable')}, which is not an executable file`],
    ['nothing found off Linux x64', machine({ PATH: empty }, 'darwin', 'arm64'), 'Chromium not found: the npm Chromium runs on Linux x64 only (this is darwin arm64). Install Chromium or Google Chrome and put it on PATH, or set CHROMIUM_PATH to its executable.'],
  ])('refuses %s with a message saying what to do', async (_, m, message) => {
    // toThrow with a string looks for it within the message. The first case has a usable browser
    // on PATH, so a bad setting must fail rather than fall through.
    await expect(findChromium(m)).rejects.toThrow(message)
  })
})
