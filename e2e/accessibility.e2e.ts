import AxeBuilder from '@axe-core/playwright'
import { openScreen, type ScreenRoute } from './module_page.ts'
import { expect, test } from './stack.ts'

const screens: [string, ScreenRoute][] = [
  ['the dashboard', ''],
  ['the content list', 'content_list'],
  ['the comment list', 'comment_list'],
]

for (const [name, route] of screens) {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`axe ${name} ${contrast}`, async ({ page, backend }) => {
      await page.emulateMedia({ contrast })
      await openScreen(page, backend, route)
      const results = await new AxeBuilder({ page }).analyze()
      console.log(
        name,
        contrast,
        JSON.stringify(
          results.violations.map((v) => [
            v.id,
            v.impact,
            v.nodes.map((n) => [n.target.join(' '), n.failureSummary?.slice(0, 200)]),
          ]),
          null,
          1,
        ),
      )
      expect(results.violations).toEqual([])
    })
  }
}
