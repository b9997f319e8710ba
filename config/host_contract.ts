import type { Plugin } from 'vite'
import { hostContractSchema } from '../src/contract/host_contract.ts'

/** The host protocol's JSON Schema, written beside the module for host teams (docs/host-protocol.md). */
export const hostContractFile = 'host-contract.json'

export function hostContractPlugin(): Plugin {
  return {
    name: 'creator-centre:host-contract',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: hostContractFile,
        source: `${JSON.stringify(hostContractSchema(), null, 2)}\n`,
      })
    },
  }
}
