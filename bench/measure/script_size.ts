// All the module's script, however it is split, as a web view would fetch it: gzip.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { hostCheckPage } from '../../config/host_check_page.ts'
import type { Figure } from '../figures.ts'
import type { Setup } from '../setup.ts'
import { gzipKb } from './start.ts'

/** The host check page's own script: built beside the module, never loaded by it. */
function hostCheckScripts(distDir: string): string[] {
  const page = readFileSync(join(distDir, hostCheckPage), 'utf8')
  return [...page.matchAll(/<script[^>]*\ssrc="\.\/assets\/([^"]+\.js)"/g)].map((match) => match[1] as string)
}

export function measureScriptSize(setup: Setup): Figure[] {
  const notModule = new Set(hostCheckScripts(setup.distDir))
  const files = readdirSync(join(setup.distDir, 'assets')).filter(
    (name) => name.endsWith('.js') && !notModule.has(name),
  )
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
