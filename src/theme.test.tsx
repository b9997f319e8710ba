/*
 * Mounts real components and checks their computed colours with the light or the dark scheme
 * forced. forceScheme rewrites the scheme conditions in the loaded style sheets and leaves an undo
 * for each in restore, which is drained after every test, so a test must force its scheme before
 * it reads a style. The dark tests then measure text against its ground by contrast ratio, or
 * compare colours made in code with the style sheets' variables.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forcedSchemeQuery } from '../dev/phone/settings.ts'
import { AvatarWidget } from './global_view/avatar_widget.tsx'
import { EmptyKind, EmptyWidget } from './global_view/empty_widget.tsx'
import {
  makeColorWithTotalOffset,
  makeStickyHeaderBgColor,
  makeStickyHeaderTextColor,
} from './home_view/home_state.ts'
import { cssColor } from './platform/color.ts'
import { Dialog } from './ui/dialog.tsx'
import { frame, mount } from './ui/testing.tsx'

// The palette in each scheme, in both engines. WebDriver cannot set WebKit's colour scheme, so the
// scheme is decided in the style sheets themselves, as the simulator's phone switch does.

const restore: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not run these
  // undos again.
  for (const undo of restore.splice(0)) undo()
})

function forceScheme(scheme: 'light' | 'dark'): void {
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      // CSSMediaRule is itself a CSSGroupingRule, so it has to be tested first. Other grouping
      // rules, such as a media rule on width, are searched inside for nested scheme conditions.
      if (rule instanceof CSSMediaRule && rule.media.mediaText.includes('prefers-color-scheme')) {
        const was = rule.media.mediaText
        rule.media.mediaText = forcedSchemeQuery(was, scheme)
        restore.push(() => {
          rule.media.mediaText = was
        })
      } else if (rule instanceof CSSGroupingRule) visit(rule.cssRules)
    }
  }
  for (const sheet of document.styleSheets) visit(sheet.cssRules)
}

type Rgb = [number, number, number]
const rgb = (colour: string): Rgb => {
  // Keeps the first three numbers between the parentheses, so an alpha is dropped: 'rgba(0, 0, 0,
  // 0)' reads as black, and so does text without parentheses.
  const [red = 0, green = 0, blue = 0] = (/\(([^)]+)\)/.exec(colour)?.[1] ?? '').split(/[\s,]+/).map(Number)
  return [red, green, blue]
}
const luminance = (colour: Rgb) => {
  const [red, green, blue] = colour.map((channel) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as Rgb
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue
}
/**
 * The WCAG contrast ratio; sorting makes the order of the arguments irrelevant. The dark page's
 * 232 text has a luminance near 0.807 and its 18 ground near 0.006, giving 0.857 / 0.056, about
 * 15.3.
 */
const contrast = (ink: string, ground: string) => {
  const [lighter, darker] = [luminance(rgb(ink)), luminance(rgb(ground))].sort((a, b) => b - a)
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05)
}
const style = (element: Element | null) => getComputedStyle(element as Element)

describe('the page in each scheme', () => {
  it.each([
    // The light look is the drawn one, exactly.
    ['light', 'rgb(255, 255, 255)', 'rgb(25, 25, 25)', 'none'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(232, 232, 232)', expect.stringMatching(/^invert/)],
  ] as const)(
    'in %s: ground %s, text %s, the empty picture and default avatar filtered %s',
    (scheme, ground, text, filter) => {
      forceScheme(scheme)
      const root = mount(
        <div>
          <EmptyWidget text="No comment" kind={EmptyKind.noComment}>
            <button type="button" class="empty-widget-retry">
              Refresh
            </button>
          </EmptyWidget>
          <AvatarWidget size={36} userId="" pagePath="/comment_manage/x/x" disableTap />
        </div>,
      )
      expect([style(document.body).backgroundColor, style(document.body).color]).toEqual([ground, text])
      // The dark row holds a matcher instead of a string, which toEqual honours and toBe would
      // not.
      expect(style(root.querySelector('.empty-widget-picture')).filter).toEqual(filter)
      expect(style(root.querySelector('.avatar-picture')).filter).toEqual(filter)
      // Forcing changes only media conditions, so the root's own color-scheme reads the same in
      // both rows.
      expect(style(document.documentElement).colorScheme).toBe('light dark')
    },
  )

  it('in dark, keeps every text of the empty view and a dialog at 4.5:1 or more on its ground', async () => {
    forceScheme('dark')
    const root = mount(
      <EmptyWidget text="No comment" kind={EmptyKind.noComment}>
        <button type="button" class="empty-widget-retry">
          Refresh
        </button>
      </EmptyWidget>,
    )
    // The promise settles only once the dialog is closed, which nothing here does, so awaiting it
    // would hang the test.
    void Dialog.show({
      title: 'Delete comment ?',
      content: 'Sure?',
      cancelText: 'CANCEL',
      confirmText: 'DELETE',
    })
    await frame()
    const ground = style(document.body).backgroundColor
    const dialog = document.querySelector('.dialog')
    const pairs: [string, Element | null, string][] = [
      ['empty text', root.querySelector('.empty-widget-text'), ground],
      ['retry', root.querySelector('.empty-widget-retry'), ground],
      ['dialog title', document.querySelector('.dialog-title'), style(dialog).backgroundColor],
      ['dialog text', document.querySelector('.dialog-content'), style(dialog).backgroundColor],
      ['dialog button', document.querySelector('.dialog-button'), style(dialog).backgroundColor],
    ]
    for (const [name, element, behind] of pairs) {
      expect(element, name).not.toBeNull()
      expect(contrast(style(element).color, behind), name).toBeGreaterThanOrEqual(4.5)
    }
    // Dark text on a light ground would also pass the ratio, so the dialog's ground is checked to
    // be dark by itself.
    expect(luminance(rgb(style(dialog).backgroundColor))).toBeLessThan(0.05)
  })

  // The title bar's colours are drawn from code, so its dark table copies the palette's values.
  it('in dark, turns the title bar to the cards’ ground, text and divider', () => {
    forceScheme('dark')
    // Lets the browser resolve both a colour made in code and a var() to the same computed
    // notation, so the two can be compared as strings.
    const drawn = (colour: string) => {
      const probe = mount(<span style={{ color: colour }} />).firstElementChild as Element
      return style(probe).color
    }
    expect(
      [
        makeStickyHeaderBgColor(200, 'dark'),
        makeStickyHeaderTextColor(200, 'title', 'dark'),
        makeColorWithTotalOffset(200, 'dark'),
      ].map((argb) => drawn(cssColor(argb))),
    ).toEqual([drawn('var(--surface)'), drawn('var(--text)'), drawn('var(--divider)')])
  })
})
