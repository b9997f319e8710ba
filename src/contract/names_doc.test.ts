/*
 * Checks the glossary's table rows against the source tree: each row's names must occur in the
 * file or folder its link points to. The rows are parsed while the module loads, because `it.each`
 * needs them before any test runs.
 */
import { readFileSync, statSync } from 'node:fs'
import { basename, extname } from 'node:path'
import { describe, expect, it } from 'vitest'

const docs = new URL('../../docs/', import.meta.url)
const glossary = readFileSync(new URL('names.md', docs), 'utf8')

const backticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '')

// A row whose what-cell begins so names the code's own names for the design's thing, and those are checked.
const elsewhere = /^(Not in the code|In the code as)\b/

const tableLines = glossary.split('\n').filter((line) => line.startsWith('|'))
const rows = tableLines
  .filter((line) => line.startsWith('| `'))
  .map((line) => {
    // The slice drops the empty pieces outside the outer pipes. A pipe inside a cell would yield a
    // fourth cell, which the row's test refuses.
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim())
    const [name = '', what = '', file = ''] = cells
    const link = /\]\(([^)]+)\)$/.exec(file)?.[1]
    return {
      row: `${backticked(name).join(', ')} → ${link}`,
      names: backticked(elsewhere.test(what) ? what : name),
      link,
      cells: cells.length,
    }
  })

/**
 * `$` counts as part of a name here, which `\b` would not do: `tap` is found neither in `tapThen`
 * nor in `$tap`.
 */
const word = (name: string) => new RegExp(`(?<![\\w$])${name.replace(/[.$]/g, '\\$&')}(?![\\w$])`)

/** A file or folder holds its own name; a file's text holds a name as a word, or `Owner.member` as two. */
function holds(path: URL, text: string | undefined, name: string): boolean {
  const own = name.replace(/\/$/, '')
  if (basename(path.pathname, extname(path.pathname)) === own) return true
  // A folder has no text, so only its own name can match.
  if (text === undefined) return false
  return (
    word(name).test(text) || (name.includes('.') && name.split('.').every((part) => word(part).test(text)))
  )
}

describe('docs/names.md', () => {
  it('starts every row with a name, so that none escapes the check', () => {
    const heads = /^\| Name +\| What it is +\| File +\|$|^\|[- |]+\|$/
    expect(tableLines.filter((line) => !line.startsWith('| `') && !heads.test(line))).toEqual([])
    expect(rows.length).toBeGreaterThan(0)
  })

  it.each(rows)('$row', ({ names, link, cells }) => {
    expect(cells, 'name, what it is, file').toBe(3)
    expect(link, 'a relative link to the file').toMatch(/^\.\.\/src\//)
    const path = new URL(link ?? '', docs)
    // A missing file gives `undefined` instead of throwing, so the expectation below can name the
    // link.
    const stat = statSync(path, { throwIfNoEntry: false })
    expect(stat, `${link} exists`).toBeDefined()
    const text = stat?.isFile() ? readFileSync(path, 'utf8') : undefined
    // An empty list would pass the last check without testing anything.
    expect(names.length, 'names to look for').toBeGreaterThan(0)
    expect(names.filter((name) => !holds(path, text, name))).toEqual([])
  })
})
