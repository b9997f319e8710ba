import type { Plugin } from 'vite'
import { asksForPhone } from './settings.ts'

/**
 * The module's dev server, asked by the simulator for a phone setting (`phone-*` in the address),
 * runs emulation.ts in the page before the module. Pages that ask for none (the journeys, a plain
 * `npm start`) are served as they are.
 */
export function phoneEmulationPlugin(): Plugin {
  return {
    name: 'phone-emulation',
    apply: 'serve',
    transformIndexHtml(_, context) {
      const search = new URL(context.originalUrl ?? context.path, 'http://localhost').search
      if (!asksForPhone(search)) return []
      return [{ tag: 'script', attrs: { type: 'module', src: '/dev/phone/emulation.ts' }, injectTo: 'head' }]
    },
  }
}
