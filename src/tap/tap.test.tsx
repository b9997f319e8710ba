import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { onBackPressed } from '../shell/back_key.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator } from '../ui/navigator.tsx'
import { overlays } from '../ui/overlays.tsx'
import { installPressedStates } from '../ui/pressed_state.ts'
import { mount } from '../ui/testing.tsx'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { type Click, tapOverlay, tapThen } from './tap.ts'

let host: FakeHost
let stopPressing: () => void
beforeEach(() => {
  host = installFakeHost()
  GlobalManager().authorId = '1001'
  stopPressing = installPressedStates(document)
})
afterEach(() => {
  stopPressing()
  GlobalManager().authorId = undefined
  host.uninstall()
})

const click: Click = { portal: 'from_me', path: '/creator_center/data' }

/** A finger's tap, all in one task: press, lift, click. */
function tap(target: Element) {
  for (const type of ['pointerdown', 'pointerup']) {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerType: 'touch' }))
  }
  ;(target as HTMLElement).click()
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))

/** How each kind of tap opens `open`: a screen after the paint, an overlay by its opener. */
const openers = [
  ['a screen', (open: () => void) => tapThen(click, open)],
  ['an overlay', (open: () => void) => tapOverlay(click, () => overlays.openWhen(Promise.resolve(), open))],
] as const

/** A button whose taps run `onTap`; what each tap started, in `opened`. */
function showButton(onTap: () => Promise<void>): { button: Element; opened: Promise<void>[] } {
  const opened: Promise<void>[] = []
  mount(
    <button type="button" onClick={() => opened.push(onTap())}>
      Data
    </button>,
  )
  return { button: page.getByRole('button', { name: 'Data' }).element(), opened }
}

describe('a tap that opens something', () => {
  it.each(openers)(
    'reports its click and shows its press in its own frame, and opens %s only once that frame is painted',
    async (_, opener) => {
      const open = vi.fn()
      const { button, opened } = showButton(() => opener(open))
      tap(button)
      // The author id is known, so the click is handed to the host in the tap's own task.
      expect(host.calls.map((call) => call.method)).toEqual(['onEvent'])
      expect(open).not.toHaveBeenCalled()
      // The frame after the tap: the press is on it, and what the tap opens is not.
      await nextFrame()
      expect([button.hasAttribute('data-pressed'), open.mock.calls.length]).toEqual([true, 0])
      await Promise.all(opened)
      expect(open).toHaveBeenCalledTimes(1)
    },
  )

  it.each(openers)(
    'opens %s once for taps that land before it has opened, and reports each of their clicks',
    async (_, opener) => {
      const open = vi.fn()
      const { button, opened } = showButton(() => opener(open))
      tap(button)
      tap(button)
      await Promise.all(opened)
      expect(open).toHaveBeenCalledTimes(1)
      await host.settled()
      expect(host.events().map(({ name }) => name)).toEqual(['click_ve', 'click_ve'])
      // Once it has opened, the next tap opens again.
      tap(button)
      await Promise.all(opened)
      expect(open).toHaveBeenCalledTimes(2)
    },
  )

  // A back key in the tap's own frame: the creator left what the tap was on before it could open.
  it.each(
    openers.flatMap(([name, opener]) => [
      [name, 'closes the module', 1, opener] as const,
      [name, 'pops the screen on top', 2, opener] as const,
    ]),
  )('opens %s not when a back key in the same frame %s', async (_, __, screens, opener) => {
    const navigator = new AppNavigator()
    for (let i = 0; i < screens; i++) void navigator.push({ name: `screen ${i}`, render: () => null })
    const open = vi.fn()
    const { button, opened } = showButton(() => opener(open))
    tap(button)
    onBackPressed(navigator, overlays)
    await Promise.all(opened)
    await nextFrame()
    expect(open).not.toHaveBeenCalled()
    await host.settled()
    expect([navigator.entries.length, host.callsTo('closeModule').length]).toEqual([1, screens === 1 ? 1 : 0])
    // Once closing, a tap opens nothing more; once a screen is back on top, the next tap opens.
    tap(button)
    await Promise.all(opened)
    expect(open).toHaveBeenCalledTimes(screens === 1 ? 0 : 1)
  })

  it('hands a failure of what it opens to the error capture, as one nobody waited for', async () => {
    const failure = new Error('no sheet')
    const unhandled = new Promise<unknown>((resolve) =>
      window.addEventListener('unhandledrejection', (event) => {
        event.preventDefault()
        resolve(event.reason)
      }),
    )
    void tapThen(undefined, () => Promise.reject(failure))
    expect(await unhandled).toBe(failure)
  })

  describe('an overlay that cannot come, the network gone since the start', () => {
    const failure = new TypeError('Failed to fetch dynamically imported module')
    const ownViews = overlays.viewsCome
    afterEach(() => {
      overlays.viewsCome = ownViews
    })

    it.each([
      ['its code', () => Promise.reject(failure)],
      [
        "the overlays' views",
        () => {
          overlays.viewsCome = () => Promise.reject(failure)
          return Promise.resolve()
        },
      ],
    ])('says so when %s cannot come, opens nothing, and hands the failure on', async (_, ready) => {
      const open = vi.fn()
      const tapped = tapOverlay(click, () => overlays.openWhen(ready(), open))
      await expect(tapped).rejects.toBe(failure)
      expect(open).not.toHaveBeenCalled()
      expect(overlays.entries).toEqual([])
      expect(Toast.current).toBe("Couldn't load. Please try again.")
      // The next tap tries again.
      overlays.viewsCome = ownViews
      await tapOverlay(click, () => overlays.openWhen(Promise.resolve(), open))
      expect(open).toHaveBeenCalledOnce()
    })
  })
})
