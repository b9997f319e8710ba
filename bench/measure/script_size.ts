// All the script one creator's module can load, however it is split, as a web view would fetch it:
// gzip. A creator speaks one language, so of the languages' catalogues only the largest counts; the
// pseudo-locale is the tests' and never counts.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { hostCheckPage } from '../../config/host_check_page.ts'
import type { Figure } from '../figures.ts'
import type { Setup } from '../setup.ts'
import { gzipKb } from './start.ts'

/** The host check page's own script: built beside the module, never loaded by it. */
function hostCheckScripts(distDir: string): string[] {
  const page = readFileSync(join(distDir, hostCheckPage), 'utf8')
  return [...page.matchAll(/<script[^>]*\ssrc="\.\/assets\/([^"]+\.js)"/g)].map((match) => match[1] as string)
}

/** The script the page carries itself (the start), gzip. */
export function inlineScriptKb(distDir: string): number {
  const page = readFileSync(join(distDir, 'index.html'), 'utf8')
  const scripts = [...page.matchAll(/<script type="module"[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  )
  return gzipSync(scripts.join('')).length / 1024
}

/** The build names each language's catalogue "language-<file>-<hash>.js". */
const language = /^language-/
const pseudoLocale = /^language-pseudo-/

export function measureScriptSize(setup: Setup): Figure[] {
  const notModule = new Set(hostCheckScripts(setup.distDir))
  const files = readdirSync(join(setup.distDir, 'assets')).filter(
    (name) => name.endsWith('.js') && !notModule.has(name) && !pseudoLocale.test(name),
  )
  const kbOf = (name: string) => gzipKb(setup.distDir, `/assets/${name}`)
  const module = files.filter((name) => !language.test(name))
  const languages = files.filter((name) => language.test(name)).map((name) => ({ name, kb: kbOf(name) }))
  const largest = languages.reduce<{ name: string; kb: number } | undefined>(
    (most, next) => (most === undefined || next.kb > most.kb ? next : most),
    undefined,
  )
  // The page's own script, and the start's file beside it.
  const beside = readdirSync(setup.distDir).filter((name) => name.endsWith('.js'))
  const inline =
    inlineScriptKb(setup.distDir) + beside.reduce((sum, name) => sum + gzipKb(setup.distDir, `/${name}`), 0)
  const kb = module.reduce((sum, name) => sum + kbOf(name), 0) + inline + (largest?.kb ?? 0)
  const languageDetail = largest
    ? ` and the largest of ${languages.length} languages (${largest.name.split('-')[1]})`
    : ''
  return [
    {
      screen: 'module',
      name: 'all script (gzip)',
      value: kb,
      unit: ' KB',
      goal: { atMost: 45 },
      detail: `${module.length + beside.length} files, ${inline.toFixed(1)} KB in and beside the page${languageDetail}`,
    },
  ]
}
