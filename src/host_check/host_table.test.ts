/*
 * Holds the check page's table to what the module really sends. A fake host is installed before
 * each test and records the calls that reach it; the tests run the module's own functions with the
 * table's arguments and compare that record with the table's entries. The comparisons cover order
 * and count as well as content, so an entry added, dropped or moved in the table shows up here.
 * The last two tests read source and documentation text instead of running calls.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hostChannels, hostMethods } from '../contract/host_channels.ts'
import { Creator } from '../method/creator.ts'
import { askCapabilities, forgetCapabilities } from '../plugin_core/ask_capabilities.ts'
import { Basic } from '../plugin_core/basic.ts'
import { Stats } from '../plugin_core/stats.ts'
import { PluginSorvel } from '../plugin_sorvel/plugin_sorvel.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { closeModule } from '../ui/navigator.tsx'
import {
  basicQuestions,
  capabilitiesQuestion,
  channels,
  moduleMethods,
  notifications,
  onRequest,
  protocolVersion,
} from './host_table.ts'

// The check page keeps its own copy of what the module sends; these hold it to the module's code.

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

const basic: Record<string, () => Promise<unknown>> = {
  getAppId: () => Basic.appId(),
  getAppVersionCode: () => Basic.appVersionCode(),
  getToken: () => Basic.token(),
  getUserId: () => Basic.userId(),
}

describe('the host check table', () => {
  it.each(basicQuestions.map((question) => [question.method]))(
    'asks %s as the module does',
    async (method) => {
      // A table question without an entry in `basic` sends nothing here, so the expectation below
      // fails on an empty call list instead of passing unnoticed.
      await basic[method]?.()
      expect(host.calls).toEqual([{ channel: channels.basic, method, arguments: null }])
    },
  )

  it('asks getCapabilities as the module does, and knows every method the module calls', async () => {
    // Exactly one call must reach the host below, so nothing kept from an earlier ask may answer
    // in its place.
    forgetCapabilities()
    await askCapabilities()
    expect(host.calls).toEqual([{ channel: channels.basic, method: capabilitiesQuestion, arguments: null }])
    // Method order within a channel counts in this comparison, while the order of the channels
    // does not.
    expect(moduleMethods).toEqual(
      Object.fromEntries(
        Object.entries(hostMethods).map(([key, methods]) => [
          hostChannels[key as keyof typeof hostChannels],
          Object.keys(methods),
        ]),
      ),
    )
  })

  it('sends its sample event and report on the module’s channels', async () => {
    const [event, report] = notifications
    await Stats.onEvent(...event.arguments)
    await PluginSorvel.reportError(...report.arguments)
    expect(host.calls).toEqual(
      notifications.map(({ channel, method, arguments: args }) => ({ channel, method, arguments: args })),
    )
  })

  it('sends each native-screen call with the arguments the module would', async () => {
    // Taken by position, so reordering `onRequest` breaks these names. The sixth entry,
    // closeModule, carries no arguments and is checked only in the final comparison.
    const [detail, user, comment, feedback, hybrid] = onRequest
    await Creator.startMiniVideoDetail(...detail.arguments)
    await Creator.startUserPage(...user.arguments)
    await Creator.startMiniVideoDetailOnCommentId(...comment.arguments)
    await Creator.startFeedBack()
    // Only the address is passed; the 0 that follows it in the table has to come from the module's
    // own method.
    await Creator.startHybridActivity(hybrid.arguments[0])
    await closeModule()
    expect(feedback.arguments).toEqual(['/creator_center/x/x', '', '', ''])
    expect(host.calls).toEqual(
      onRequest.map(({ channel, method, arguments: args }) => ({ channel, method, arguments: args })),
    )
  })
})

describe('the host check page', () => {
  it('imports nothing from outside its folder, so it loads none of the module’s code', () => {
    const folder = new URL('.', import.meta.url)
    for (const name of readdirSync(folder).filter((file) => /\.ts$/.test(file) && !file.includes('.test.'))) {
      const source = readFileSync(new URL(name, folder), 'utf8')
      const specifiers = [...source.matchAll(/\bfrom\s+'([^']+)'|\bimport\s+'([^']+)'/g)].map(
        (match) => match[1] ?? match[2],
      )
      expect(
        specifiers.filter((specifier) => !specifier?.startsWith('./')),
        name,
      ).toEqual([])
    }
  })

  it('speaks the protocol version the host guide gives, the only one it names', () => {
    const guide = readFileSync(new URL('../../docs/host-guide.md', import.meta.url), 'utf8')
    // Repeated mentions of one version collapse in the set, while a guide with none, or with two
    // different ones, fails.
    expect(new Set([...guide.matchAll(/protocol version (\d+)/gi)].map((match) => Number(match[1])))).toEqual(
      new Set([protocolVersion]),
    )
  })
})
