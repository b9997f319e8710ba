import { hostCall } from '../platform/host_transport.ts'

const channel = 'com.tovaro.flutter.stats.method'

/** Analytics events go to the host, which counts them; its answer means nothing. */
export const Stats = {
  async onEvent(eventName: string, parameters: Record<string, string>): Promise<void> {
    await hostCall(channel, 'onEvent', [eventName, parameters])
  },
}
