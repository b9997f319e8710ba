import { hostCall } from '../platform/host_transport.ts'

const channel = 'com.tovaro.flutter.sorvel.method'

/** The host's error reporter. The order of the three texts depends on the error path that calls. */
export const PluginSorvel = {
  async reportError(first: string, second: string, third: string): Promise<void> {
    await hostCall(channel, 'reportError', [first, second, third])
  },
}
