// All the module's script, however it is split, as a web view would fetch it: gzip.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Figure } from '../figures.ts'
import type { Setup } from '../setup.ts'
import { gzipKb } from './start.ts'

export function measureScriptSize(setup: Setup): Figure[] {
  const files = readdirSync(join(setup.distDir, 'assets')).filter((name) => name.endsWith('.js'))
  const kb = files.reduce((sum, name) => sum + gzipKb(setup.distDir, `/assets/${name}`), 0)
  return [
    {
      screen: 'module',
      name: 'all script (gzip)',
      value: kb,
      unit: ' KB',
      goal: { atMost: 45 },
      detail: `${files.length} files`,
    },
  ]
}
