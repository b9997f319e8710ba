import type { Plugin } from 'vite'
import { asksForPhone } from './settings.ts'

/**
 * The module's dev server, asked by the simulator for a phone setting (`phone-*` in the address),
 * runs emulation.ts in the page before the module. Pages that ask for none (the journeys, a plain
 * `npm start`) are served as they are.
 */
/** In the address of the module the simulator opens: the page takes the simulator's kill. */
export const simulatedKey = 'simulated'

export function phoneEmulationPlugin(): Plugin {
  return {
    name: 'phone-emulation',
    apply: 'serve',
    transformIndexHtml(_, context) {
      const search = new URL(context.originalUrl ?? context.path, 'http://localhost').search
      const scripts = []
      // The simulator's frame: its "Kill the web process" reloads the page from inside.
      if (new URLSearchParams(search).has(simulatedKey)) scripts.push('/dev/host/web_process.ts')
      if (asksForPhone(search)) scripts.push('/dev/phone/emulation.ts')
      return scripts.map((src) => ({
        tag: 'script',
        attrs: { type: 'module', src },
        injectTo: 'head' as const,
      }))
    },
  }
}
