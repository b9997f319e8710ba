/*
 * Drives dialogs, bottom sheets, toasts and the overlay layer under them in a real browser page,
 * finding elements by role and name and acting through clicks, keys and focus. The tests open
 * overlays through the module-wide `overlays`, `Dialog`, `BottomSheet` and `Toast`, so the tree
 * that `mount` draws is where they appear. Opening hands back a promise or control at once, while
 * drawing and leaving take time: that is why most checks wait with `expect.element` or
 * `expect.poll`, and why a result is awaited only after the action that settles it.
 */
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { installFakeHost } from '../test/fake_host.ts'
import { BottomSheet } from './bottom_sheet.tsx'
import { Dialog } from './dialog.tsx'
import { BehindOverlays, overlays } from './overlays.tsx'
import { mount } from './testing.tsx'
import { Toast } from './toast_store.ts'

/**
 * Shared by the tests here, which look the buttons up by these labels and the dialog by this
 * title: changing a text means changing the lookups too.
 */
const pinDialog = {
  title: 'Pin this comment ?',
  content: 'If you already pinned 3 comments, this will replace it.',
  cancelText: 'CANCEL',
  confirmText: 'PIN',
}

describe('an alert dialog', () => {
  it('shows its title, text and two buttons in bold 14-point dark grey', async () => {
    mount(null)
    // Not awaited: the promise settles when the dialog closes, and nothing in this test closes it.
    void Dialog.show(pinDialog)
    const dialog = page.getByRole('alertdialog', { name: 'Pin this comment ?' })
    await expect.element(dialog).toHaveAccessibleDescription(pinDialog.content)
    const buttons = dialog.getByRole('button').elements()
    // The elements come in document order, so this also fixes that CANCEL stands before PIN, which
    // makes it the first control to take focus.
    expect(buttons.map((button) => button.textContent)).toEqual(['CANCEL', 'PIN'])
    for (const button of buttons) {
      const style = getComputedStyle(button)
      // Computed styles are resolved values: bold reads as 700, and #333 as rgb(51, 51, 51).
      expect([style.fontSize, style.fontWeight, style.color]).toEqual(['14px', '700', 'rgb(51, 51, 51)'])
    }
  })

  it.each([
    ['CANCEL', 'cancel'],
    ['PIN', 'confirm'],
  ] as const)('settles with the choice of %s and goes away', async (label, choice) => {
    mount(null)
    // Kept rather than awaited here: it settles through the click below, so waiting first would
    // hang the test.
    const result = Dialog.show(pinDialog)
    await userEvent.click(page.getByRole('button', { name: label }))
    expect(await result).toBe(choice)
    // The choice may arrive while the dialog is still on its way out, so its absence is waited
    // for, not read once.
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()
  })

  it('closes without a choice when the user taps outside it or presses Escape', async () => {
    mount(null)
    const outside = Dialog.show(pinDialog)
    // Waits until the dialog is on screen, so the click lands on the overlay and not on the page
    // before it.
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    // Ten pixels from the top left corner of the body lies clear of the dialog itself.
    await userEvent.click(document.body, { position: { x: 10, y: 10 } })
    expect(await outside).toBeUndefined()
    const escaped = Dialog.show(pinDialog)
    // Escape goes to whatever has focus, so the key is pressed once the dialog has taken it, on
    // its first button.
    await expect.element(page.getByRole('button', { name: 'CANCEL' })).toHaveFocus()
    await userEvent.keyboard('{Escape}')
    expect(await escaped).toBeUndefined()
  })

  it('is closed by the back key before any screen sees it', async () => {
    mount(null)
    const result = Dialog.show(pinDialog)
    // Called straight after opening, with no wait for drawing: an overlay can be dismissed as soon
    // as it is in the stack. True means an overlay took the key, so it need not go on to a screen.
    expect(overlays.dismissTop()).toBe(true)
    expect(await result).toBeUndefined()
  })
})

describe('a bottom sheet', () => {
  it('rises with its content and rounded top corners, and closes on a tap on the dimmed area', async () => {
    mount(null)
    const sheet = BottomSheet.show(() => <p>Sheet body</p>, { label: 'More' })
    const dialog = page.getByRole('dialog', { name: 'More' })
    await expect.element(dialog).toHaveTextContent('Sheet body')
    expect(getComputedStyle(dialog.element()).borderTopLeftRadius).toBe('10px')
    await userEvent.click(document.body, { position: { x: 10, y: 10 } })
    // Would hang if the tap did not close the sheet; the check after it covers the element leaving
    // the document.
    await sheet.closed
    await expect.element(dialog).not.toBeInTheDocument()
  })

  it('runs the follow-up of a close only once the sheet is gone, so a dialog can take its place', async () => {
    mount(null)
    // Runs inside the close. If the sheet were still in the stack, the expectation would throw
    // before `Dialog.show`, and the dialog awaited below would not appear.
    const followUp = vi.fn(() => {
      expect(overlays.entries).toHaveLength(0)
      void Dialog.show(pinDialog)
    })
    BottomSheet.show(
      (control) => (
        <button type="button" onClick={() => control.close(followUp)}>
          Pin
        </button>
      ),
      { label: 'More' },
    )
    await userEvent.click(page.getByRole('button', { name: 'Pin' }))
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    expect(followUp).toHaveBeenCalledOnce()
  })
})

describe('a modal overlay', () => {
  /** A screen with one control that opens the More sheet, whose item opens a dialog in its place. */
  function screenWithSheet() {
    // Receives the dialog's choice, so a test can tell both that the dialog settled and with what.
    const opened = vi.fn()
    const open = () =>
      BottomSheet.show(
        (control) => (
          <>
            <button
              type="button"
              onClick={() => control.close(() => void Dialog.show(pinDialog).then(opened))}
            >
              Pin
            </button>
            <button type="button">Delete</button>
          </>
        ),
        { label: 'More' },
      )
    // The opener sits inside `BehindOverlays`, the part of the page expected to turn inert while
    // an overlay is up.
    mount(
      <BehindOverlays>
        <button type="button" onClick={open}>
          More
        </button>
      </BehindOverlays>,
    )
    return { opener: page.getByRole('button', { name: 'More' }), opened }
  }

  it('takes focus to its first control, keeps Tab inside, leaves the screen inert, and gives focus back', async () => {
    const { opener } = screenWithSheet()
    ;(opener.element() as HTMLElement).focus()
    // Opens by key from the focused control, so there is a control for focus to return to.
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByRole('button', { name: 'Pin' })).toHaveFocus()
    // From the frame after the one that shows the sheet.
    await expect.poll(() => opener.element().closest('[inert]')).not.toBeNull()
    // The sheet has two buttons, so two Tabs go from Pin to Delete and round to Pin again;
    // Shift+Tab from Pin must then wrap backwards to Delete.
    await userEvent.keyboard('{Tab}')
    await expect.element(page.getByRole('button', { name: 'Delete' })).toHaveFocus()
    await userEvent.keyboard('{Tab}')
    await expect.element(page.getByRole('button', { name: 'Pin' })).toHaveFocus()
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await expect.element(page.getByRole('button', { name: 'Delete' })).toHaveFocus()
    await userEvent.keyboard('{Escape}')
    await expect.element(opener).toHaveFocus()
    // Read once, without polling: an element in an inert subtree cannot hold focus, so the opener
    // having it means inert is already gone.
    expect(opener.element().closest('[inert]')).toBeNull()
  })

  it('that gives way to a dialog gives focus back, through the dialog, to what opened the sheet', async () => {
    const { opener, opened } = screenWithSheet()
    ;(opener.element() as HTMLElement).focus()
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByRole('button', { name: 'Pin' })).toHaveFocus()
    // Enter on Pin closes the sheet with a follow-up that opens the dialog. The button that had
    // focus is removed with the sheet, so the dialog cannot simply give focus back to it.
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByRole('button', { name: 'CANCEL' })).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    // One call with one argument: Enter pressed CANCEL, and the dialog settled a single time.
    await expect.poll(() => opened.mock.calls).toEqual([['cancel']])
    await expect.element(opener).toHaveFocus()
  })
})

describe('the toast overlay', () => {
  it('shows the network message on one line of a 375-wide screen, announced politely', async () => {
    mount(null)
    // The comma is the full-width character; the expectation below must use the same one to match.
    Toast.show('Network unavailable，please check and try again.')
    const status = page.getByRole('status')
    await expect.element(status).toHaveTextContent('Network unavailable，please check and try again.')
    // The status role belongs to the announcing region; the box whose size matters is its first
    // child.
    const toast = status.element().firstElementChild as HTMLElement
    // 36 pixels is the height of a toast with one line of text, so a wrapped message would exceed
    // it.
    expect(toast.getBoundingClientRect().height).toBe(36)
  })

  it('wraps a longer message from the backend rather than cutting it', async () => {
    mount(null)
    const message = 'The reply could not be sent because the comment it answers was removed a moment ago'
    Toast.show(message)
    await expect.element(page.getByRole('status')).toHaveTextContent(message)
    const toast = page.getByRole('status').element().firstElementChild as HTMLElement
    expect(toast.scrollWidth).toBeLessThanOrEqual(toast.clientWidth)
    expect(toast.getBoundingClientRect().height).toBeGreaterThan(36)
  })
})

describe('the overlay layer', () => {
  // Throws on each render, so the overlay holding it never has anything to show.
  function Broken(): never {
    throw new Error('cannot draw this sheet')
  }

  it('closes an overlay that cannot draw, reports it once, and shows every later one', async () => {
    // Installed before anything is drawn, so that the report of the failed render reaches this
    // host.
    const host = installFakeHost()
    mount(null)
    const below = Dialog.show(pinDialog)
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    const broken = overlays.open<string>({ exitMs: 150, render: () => <Broken /> })
    // An overlay that cannot draw settles like a dismissed one, so its opener is not left waiting.
    expect(await broken.result).toBeUndefined()
    // Polled because the broken entry may outlast its result; the one entry left is the dialog
    // opened first.
    await expect.poll(() => overlays.entries.length).toBe(1)
    // The one below it was not touched.
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    overlays.dismissTop()
    expect(await below).toBeUndefined()

    // A sheet and a toast both have to appear after the failure: one broken overlay must not take
    // the layer down for those that follow.
    const sheet = BottomSheet.show(() => <p>Sheet body</p>, { label: 'More' })
    await expect.element(page.getByRole('dialog', { name: 'More' })).toHaveTextContent('Sheet body')
    Toast.show('Saved')
    await expect.element(page.getByRole('status')).toHaveTextContent('Saved')
    sheet.close()
    // Lets outstanding host calls finish, so a second report, if there were one, would be counted.
    await host.settled()
    // Compares the message and the kind of error, leaving out the first field, the stack, whose
    // form depends on the engine. A single row means a single report.
    expect((host.errorReports() as string[][]).map((report) => [report[1], report[2]])).toEqual([
      ['Error: cannot draw this sheet', 'RenderErrorDetails'],
    ])
    host.uninstall()
  })
})
