import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints.ts'
import { hostChannels, hostEvents, hostMethods } from './host_channels.ts'
import { routes } from './routes.ts'

const doc = (name: string) => readFileSync(new URL(`../../docs/${name}`, import.meta.url), 'utf8')
const hostProtocol = doc('host-protocol.md')
const architecture = doc('architecture.md')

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
