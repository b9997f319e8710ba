import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints.ts'
import { hostChannels, hostEvents, hostMethods } from './host_channels.ts'
import { routes } from './routes.ts'

const doc = (name: string) => readFileSync(new URL(`../../docs/${name}`, import.meta.url), 'utf8')
const hostProtocol = doc('host-protocol.md')
const architecture = doc('architecture.md')
const hostGuide = doc('host-guide.md')

/** The first block of `language` code in the host guide's section `title`. */
function guideCode(title: string, language: string): string {
  const section = hostGuide.split(`\n## ${title}\n`)[1]?.split('\n## ')[0] ?? ''
  return section.split(`\`\`\`${language}\n`)[1]?.split('\n```')[0] ?? ''
}

// What a host or backend developer reads must not fall behind what the module sends.
describe('the docs name everything in the contract', () => {
  const named = [
    ...Object.values(hostChannels).map((name) => ['host-protocol.md', name, hostProtocol]),
    ...Object.values(hostMethods).flatMap((methods) =>
      Object.keys(methods).map((name) => ['host-protocol.md', name, hostProtocol]),
    ),
    ...hostEvents.map((name) => ['host-protocol.md', name, hostProtocol]),
    ...Object.values(routes).map((name) => ['host-protocol.md', name, hostProtocol]),
    ...Object.values(endpoints).map((name) => ['architecture.md', name, architecture]),
  ]

  it.each(named)('%s names `%s`', (_, name, text) => {
    expect(text).toContain(`\`${name}\``)
  })
})

// A host developer copies the guide's bridges: a method the contract gains must reach both.
describe.each([
  ['Android (Kotlin)', 'kotlin'],
  ['iOS (Swift)', 'swift'],
])("the host guide's %s bridge", (title, language) => {
  const code = guideCode(title, language)
  const names = [
    ...Object.values(hostChannels),
    ...Object.values(hostMethods).flatMap((methods) => Object.keys(methods)),
  ]

  it.each(names)('names "%s"', (name) => {
    expect(code).toContain(`"${name}"`)
  })
})
