import { hostNotify } from '../platform/host_transport.ts'
import { withoutToken } from '../platform/token_guard.ts'

const channel = 'com.tovaro.flutter.stats.method'

/** Analytics events go to the host, which counts them; its answer means nothing. */
export const Stats = {
  async onEvent(eventName: string, parameters: Record<string, string>): Promise<void> {
    const clean: Record<string, string> = {}
    for (const [key, value] of Object.entries(parameters)) clean[key] = withoutToken(value)
    await hostNotify(channel, 'onEvent', [eventName, clean])
  },
}
