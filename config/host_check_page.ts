import type { Plugin } from 'vite'

/** The page a host opens in its web view to check its bridge (src/host_check/). */
export const hostCheckPage = 'host-check.html'

/**
 * Builds the host check page beside the module, as an entry of its own. The build's single style
 * sheet holds the module's styles, which Vite names in every page; the check page links its own
 * sheet from its script instead, and loads nothing of the module's.
 */
export function hostCheckPagePlugin(): Plugin {
  return {
    name: 'creator-centre:host-check-page',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', 'host-check': hostCheckPage } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.path === `/${hostCheckPage}` ? html.replace(/\n\s*<link rel="stylesheet"[^>]*>/g, '') : html,
    },
  }
}
