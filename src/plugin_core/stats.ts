import { statsChannel as channel, type HostArguments } from '../contract/host_channels.ts'
import { hostNotify } from '../host/module_bridge.ts'
import { withoutToken } from '../host/token_guard.ts'

/** Analytics events go to the host, which counts them; its answer means nothing. */
export const Stats = {
  async onEvent(eventName: string, parameters: Record<string, string>): Promise<void> {
    const clean: Record<string, string> = {}
    for (const [key, value] of Object.entries(parameters)) clean[key] = withoutToken(value)
    const args: HostArguments<'stats', 'onEvent'> = [eventName, clean]
    await hostNotify(channel, 'onEvent', args)
  },
}
