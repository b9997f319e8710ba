/*
 * Builds a one-line entry with the contract plugin and checks that the output holds the schema as
 * an asset. Nothing is written by the build, so the asset is looked up by name in the output it
 * returns.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterEach, expect, it } from 'vitest'
import { hostContractSchema } from '../src/contract/host_contract.ts'
import { hostContractFile, hostContractPlugin } from './host_contract.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

it('writes the contract’s schema beside the build, as the contract makes it', async () => {
  root = mkdtempSync(join(tmpdir(), 'host-contract-'))
  writeFileSync(join(root, 'entry.js'), 'globalThis.started = true\n')
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [hostContractPlugin()],
    build: { write: false, rolldownOptions: { input: join(root, 'entry.js') } },
  })) as Rolldown.RolldownOutput
  const file = output.output.find((item) => item.fileName === hostContractFile)
  expect(file?.type).toBe('asset')
  const source = file?.type === 'asset' ? String(file.source) : ''
  // Comparing parsed values ignores indentation and the final newline. The draft is checked on its
  // own, as this comparison would pass with whatever schema the function returned.
  expect(JSON.parse(source)).toEqual(hostContractSchema())
  expect(JSON.parse(source).$schema).toBe('https://json-schema.org/draft/2020-12/schema')
})
