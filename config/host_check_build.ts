import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { hostCheckPage } from './host_check_page.ts'
import { pagePolicyPlugin } from './page_policy.ts'

/**
 * Builds the host check page once the module is written, as a build of its own into the same
 * folder: it imports the contract, and a module two entries of one build share would become a
 * chunk of its own on the module's start path. Under the module's page policy; the policy's file
 * stays the module's, which holds the start's hash.
 */
export function hostCheckPagePlugin(): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'creator-centre:host-check-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle(error) {
      if (error || !config) return
      const { generateBundle: _, ...policyInPage } = pagePolicyPlugin()
      await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        plugins: [policyInPage],
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: config.build.target,
          sourcemap: 'hidden',
          modulePreload: false,
          rolldownOptions: { input: { 'host-check': resolve(config.root, hostCheckPage) } },
        },
      })
    },
  }
}
