import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// Every word a creator reads comes from the catalogue, so that a language is a file. This walks the
// views and names what is written inline: JSX text, and string or template literals given to an
// attribute or a property that is read or heard.

const src = resolve(import.meta.dirname, '..')

/** Attributes whose value a creator reads or hears; the lowercase suffixes catch our own props. */
const readAttribute =
  /^(aria-label|aria-roledescription|aria-valuetext|title|alt|placeholder|label|text)$|(Label|Text|Title)$/

/** Values that are not words: a picture's path, for instance. */
const notWords = (text: string) => !/\p{L}{2,}/u.test(text) || /^[\w./-]+\.(png|svg|webp|jpe?g)$/.test(text)

/** The host check page is a developer's tool, in English by design. */
const skipped = (path: string) =>
  path.startsWith('host_check/') || path.startsWith('test/') || /\.test\.tsx$/.test(path)

function views(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return views(path)
    return entry.name.endsWith('.tsx') ? [path] : []
  })
}

/** `file:line text` for each inline text in `source`. */
function inlineTexts(name: string, source: string): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const found: string[] = []
  const note = (node: ts.Node, text: string) => {
    if (notWords(text)) return
    const { line } = file.getLineAndCharacterOfPosition(node.getStart())
    found.push(`${name}:${line + 1} ${text.trim()}`)
  }
  const literalText = (node: ts.Node | undefined): string | undefined => {
    if (node === undefined) return undefined
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text
    if (ts.isTemplateExpression(node))
      return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ')
    if (ts.isJsxExpression(node)) return literalText(node.expression)
    if (ts.isConditionalExpression(node)) {
      return [literalText(node.whenTrue), literalText(node.whenFalse)]
        .filter((text) => text !== undefined)
        .join(' ')
    }
    if (ts.isParenthesizedExpression(node)) return literalText(node.expression)
    return undefined
  }
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) note(node, node.text)
    const named = ts.isJsxAttribute(node) || ts.isPropertyAssignment(node)
    if (named && readAttribute.test(node.name.getText(file))) {
      const text = literalText(node.initializer)
      if (text !== undefined) note(node, text)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

describe('views', () => {
  it('draw no text of their own', () => {
    const found = views(src)
      .map((path) => relative(src, path))
      .filter((path) => !skipped(path))
      .flatMap((path) => inlineTexts(path, readFileSync(join(src, path), 'utf8')))
    expect(found).toEqual([])
  })

  it.each([
    ['JSX text', '<p>Page not found</p>', 1],
    ['a worded aria-label', '<button aria-label="Close" />', 1],
    ['a template in a prop', '<Tap label={`Open $' + '{name}`} />', 1],
    ['either side of a choice', '<s aria-label={busy ? "Sending" : label} />', 1],
    ['our own text prop', '<Empty emptyText="No content" />', 1],
    ['a worded property of an object', "Dialog.show({ title: t, cancelText: 'CANCEL' })", 1],
    ['a catalogue text in a property', '{ label: texts.delete, key: "data" }', 0],
    ['an empty alt', '<img alt="" />', 0],
    ['a picture path', '<Avatar placeholder="assets/images/a.png" />', 0],
    ['a catalogue text', '<p>{texts.back}</p>', 0],
    ['punctuation between values', '<p>{a} · {b}</p>', 0],
    ['a class name', '<p class="home-title">{t}</p>', 0],
  ])('find %s', (_, source, count) => {
    expect(inlineTexts('case.tsx', `const x = ${source}`)).toHaveLength(count)
  })
})
